// The app's layers as an allow-list: what each folder of src/ may import.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = resolve(root, 'src');

/** The layer a file of src/ belongs to, e.g. "platform", "pages/shared", "pages/home", "hosts/web". */
function layerOf(file) {
  const parts = relative(src, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  if (parts[0] === 'pages' || parts[0] === 'hosts') return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

const core = ['platform', 'providers', 'app'];

/** Layers a layer may import, besides itself. */
function allowedFrom(layer) {
  if (layer === 'platform') return [];
  if (layer === 'providers') return ['platform'];
  if (layer === 'app') return ['platform', 'providers'];
  if (layer === 'pages/shared') return core;
  if (layer.startsWith('pages/')) return [...core, 'pages/shared'];
  // The route table composes every screen's behaviour and layout.
  if (layer === 'screens') return [...core, 'pages/*'];
  if (layer.startsWith('hosts/')) return [...core, 'screens'];
  return [];
}

function allows(layer, target) {
  if (target === layer) return true;
  return allowedFrom(layer).some((allowed) => allowed === target || (allowed === 'pages/*' && target.startsWith('pages/')));
}

/** Packages a file may import: the core none, a view only lit-html, a host anything. */
function packageAllowed(layer, file, source) {
  if (layer.startsWith('hosts/')) return true;
  if (file.endsWith('.view.ts')) return source === 'lit-html' || source.startsWith('lit-html/');
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer of src/ imports only the layers below it; a screen imports only its own folder and the shared one.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const layer = layerOf(file);
    if (layer === undefined || file.endsWith('.test.ts')) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('.')) {
        if (!packageAllowed(layer, file, spec)) {
          context.report({ node: source, message: `${layer} may not import the package "${spec}": ${file.endsWith('.view.ts') ? 'a view draws with lit-html only; widgets come through the view kit' : 'libraries belong to the hosts'}.` });
        }
        return;
      }
      const target = layerOf(resolve(dirname(file), spec));
      if (target === undefined || !allows(layer, target)) {
        context.report({ node: source, message: `${layer} may not import ${target ?? spec}.` });
      }
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportAllDeclaration: check, ExportNamedDeclaration: check };
  },
};

/** The classes the CSS files of a folder define. */
function classesIn(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.css'))
    .flatMap((name) => [...readFileSync(join(folder, name), 'utf8').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]));
}

/**
 * A view draws with plain HTML and the kit's widgets: it names no custom
 * element (a component library's tag) and no class but those that the CSS
 * beside it (its own folder, or the shared one) defines.
 */
const viewMarkup = {
  meta: {
    type: 'problem',
    docs: { description: 'A view names no component tag and no class of the host: widgets come through the view kit, its own classes from the CSS beside it.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!file.endsWith('.view.ts') || !layerOf(file)?.startsWith('pages/')) return {};
    const own = new Set([...classesIn(dirname(file)), ...classesIn(resolve(src, 'pages/shared'))]);
    const checkClasses = (node, names) => {
      for (const name of names.split(/\s+/).filter((part) => part !== '')) {
        if (!own.has(name)) context.report({ node, message: `The class "${name}" is not defined by the CSS beside this view.` });
      }
    };
    return {
      // The class a layout puts on its content element.
      Property(node) {
        if (node.key.type === 'Identifier' && node.key.name === 'contentClass' && node.value.type === 'Literal' && typeof node.value.value === 'string') checkClasses(node.value, node.value.value);
      },
      TemplateElement(node) {
        const text = node.value.raw;
        for (const match of text.matchAll(/<([a-z][a-z0-9]*-[a-z0-9-]*)/g)) {
          context.report({ node, message: `A view names no component tag (<${match[1]}>): draw it with the view kit.` });
        }
        for (const match of text.matchAll(/class="([^"$]*)"/g)) checkClasses(node, match[1]);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
export const layers = { rules: { layers: rule, 'view-markup': viewMarkup } };
