/** Elements that stand on lines of their own: paragraphs, headings, list items and the like. */
const lineElements = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3',
  'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL',
]);
/** Elements whose content is no text of the description. */
const unread = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'IFRAME', 'OBJECT', 'SVG', 'MATH']);
/** HTML's own white space; a no-break space is text, and keeps what it binds together. */
const whiteSpace = /[ \t\n\r\f]+/g;

/**
 * The text of a description written in HTML, for a message that is no web page: one line per paragraph, list item,
 * heading or line break, entities read as their characters, and nothing of the markup. The browser's parser reads
 * the markup (it runs and fetches nothing of what it parses); only where the lines break is decided here, as the
 * description's few kinds of element need no library of their own.
 */
export function plainText(description: unknown): string {
  if (description === undefined || description === null) return '';
  const body = new DOMParser().parseFromString(String(description), 'text/html').body;
  const lines = [''];
  const endLine = () => {
    if (lines[lines.length - 1].trim() !== '') lines.push('');
  };
  const read = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += (child.nodeValue ?? '').replace(whiteSpace, ' ');
      if (!(child instanceof Element) || unread.has(child.tagName.toUpperCase())) continue;
      if (child.tagName === 'BR') {
        lines.push('');
        continue;
      }
      const ownLine = lineElements.has(child.tagName);
      if (ownLine) endLine();
      read(child);
      if (ownLine) endLine();
    }
  };
  read(body);
  return lines
    .map((line) => line.replace(whiteSpace, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
