/**
 * The Ionic components that no screen of the start needs, each loaded the
 * first time a drawn screen holds one. Kept apart from the kit so that the
 * start can fetch their code ahead one by one before the kit itself is in.
 */
export const onDemandTags = [
  'ion-buttons',
  'ion-card',
  'ion-card-content',
  'ion-col',
  'ion-footer',
  'ion-grid',
  'ion-icon',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-row',
  'ion-select',
  'ion-select-option',
  'ion-textarea',
] as const;

export type OnDemandTag = (typeof onDemandTags)[number];
