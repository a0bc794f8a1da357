// A message body as the app shows it. The body is the service's HTML: it is
// parsed (never run) in an inert template, its anchors become tappable
// elements without an address, and whatever could run script, navigate the
// app or load from elsewhere is taken out. Angular's sanitiser then renders
// what is left.

export class Link {
  constructor(
    readonly id: number,
    readonly link: string,
  ) {}

  get ID(): number {
    return this.id;
  }

  get LINK(): string {
    return this.link;
  }
}

export interface RewrittenBody {
  html: string;
  links: Link[];
}

// Elements whose content is script, a frame, a form, or something loaded.
const REMOVED_ELEMENTS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'img',
  'image',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
].join(',');

// Attributes that load, navigate or style (a style can load an image).
const REMOVED_ATTRIBUTES = new Set([
  'src',
  'srcset',
  'href',
  'xlink:href',
  'action',
  'formaction',
  'background',
  'poster',
  'data',
  'ping',
  'lowsrc',
  'dynsrc',
  'style',
  'target',
  'id',
]);

const LINK_CLASS = /^link\d+$/;

function stripAttributes(root: DocumentFragment): void {
  root.querySelectorAll('*').forEach((element) => {
    for (const { name } of [...element.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || REMOVED_ATTRIBUTES.has(lower)) element.removeAttribute(name);
    }
    // Only the anchors rewritten here answer a tap.
    for (const name of [...element.classList]) if (LINK_CLASS.test(name)) element.classList.remove(name);
  });
}

// The address a link opens in the in-app browser, or none: the link is a
// path under the back end (endpoint + prefix), which must itself be http(s).
// A browser with no address bar shows only the institution's own pages, so
// a whole address is read as a path too, and an address that would leave
// the back end's origin, or a script or other scheme, opens nothing.
export function linkTarget(href: string, base: string): string | undefined {
  const text = (href ?? '').trim();
  if (!text || text.startsWith('//') || text.startsWith('\\')) return undefined;
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return undefined;
  let address: URL;
  let home: URL;
  try {
    home = new URL(base);
    address = new URL(base + text);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  if (address.origin !== home.origin) return undefined;
  return address.href;
}

// Rewrites every anchor of the body, in document order, as an element with
// the role of a link, the class "link" + its ordinal and the anchor's content,
// and no address; the addresses come back in order.
export function extractLinksAndReplaceTags(body: string, doc: Document = document): RewrittenBody {
  const template = doc.createElement('template');
  template.innerHTML = typeof body === 'string' ? body : '';
  const content = template.content;
  content.querySelectorAll(REMOVED_ELEMENTS).forEach((element) => element.remove());
  const anchors = [...content.querySelectorAll('a')];
  // The addresses are read before the attributes go.
  const links = anchors.map((anchor, k) => new Link(k, anchor.getAttribute('href') ?? ''));
  stripAttributes(content);
  anchors.forEach((anchor, k) => {
    const replacement = doc.createElement('a');
    replacement.setAttribute('role', 'link');
    replacement.setAttribute('class', `link${k}`);
    replacement.setAttribute('tabindex', '0');
    replacement.append(...anchor.childNodes);
    anchor.replaceWith(replacement);
  });
  return { html: template.innerHTML, links };
}
