/**
 * Beyond what DOMPurify drops on its own (scripts, event attributes, javascript: addresses, frames, objects),
 * a description loses its style sheets and forms: a style can restyle the whole app and a form can post
 * anywhere. Only HTML itself is kept, no SVG or MathML.
 */
const options = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['style', 'action', 'formaction'],
};

/** The description as markup fit to display; DOMPurify is fetched the first time, not at start-up. */
export async function safeDescription(description: unknown): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(description === undefined || description === null ? '' : String(description), options);
}
