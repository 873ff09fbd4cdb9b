/**
 * Starts fetching a picture now and ahead of the others, for a picture that a style will show later (a CSS
 * background is only asked for once its element is laid out). The style then finds it in the browser's cache.
 */
export function fetchFirst(address: string | undefined): void {
  if (!address) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}
