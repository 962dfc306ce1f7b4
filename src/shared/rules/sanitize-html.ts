import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// The service's markup is shown, never run: no scripts, event handlers, forms or style sheets,
// and only web, mail and phone links, which open outside the app. The word processor's empty
// paragraph mark is inert and stays, so documents shown uncleaned keep it as the service sent it.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['o:p'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'fieldset',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['action', 'formaction', 'srcset', 'ping'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const DATA_URL = /^\s*data:/i;

// Sizes the author fixed in px or pt are kept relative to the root, so the text follows the user's text size.
const FIXED_SIZE = /^([\d.]+)(px|pt)$/;
const ROOT_PX = 16;
function followTextSize(node: Element) {
  const style = (node as HTMLElement).style;
  if (!style) return;
  for (const prop of ['font-size', 'line-height']) {
    const m = FIXED_SIZE.exec(style.getPropertyValue(prop).trim());
    if (!m) continue;
    const px = m[2] === 'pt' ? (Number(m[1]) * 4) / 3 : Number(m[1]);
    style.setProperty(prop, `${+(px / ROOT_PX).toFixed(4)}rem`, style.getPropertyPriority(prop));
  }
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (!purifier) {
    // An instance of our own, so the hook below touches no other use of the library.
    purifier = createDOMPurify();
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ['href', 'src']) {
        if (DATA_URL.test(node.getAttribute(name) ?? '')) node.removeAttribute(name);
      }
      if (node.hasAttribute('style')) followTextSize(node);
      if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/** The markup with everything that could run or leave the page removed. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}
