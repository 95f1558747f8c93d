import type { ViewKit } from '../../../app/view-kit.js';
import { button } from './button.js';
import { card } from './card.js';
import { field } from './field.js';
import { icon } from './icon.js';
import { row } from './row.js';
import { select } from './select.js';
import { textArea } from './text-area.js';
import { tile } from './tile.js';

/** The view kit's widgets as the web host draws them. */
export const widgetKit = { button, field, textArea, select, card, tile, row, icon } satisfies Pick<ViewKit, 'button' | 'field' | 'textArea' | 'select' | 'card' | 'tile' | 'row' | 'icon'>;
