/**
 * A CSS background of one picture, not repeated, at `position`. The address comes from the back office, so it
 * goes inside a quoted url() with quotes, backslashes and line breaks escaped: it can neither end the url()
 * nor add declarations of its own.
 */
export function cssBackground(address: string, position = 'center center'): string {
  const quoted = String(address).replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  return `url("${quoted}") no-repeat ${position}`;
}
