// Also read by the build's guard plugin, so nothing here may depend on the browser.

/**
 * The page with `markup` as the very first thing in its head, before anything of the page can
 * run or take effect: in the head it has, or in one made for it.
 */
export function firstInHead(html: string, markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return insertAt(html, head.index + head[0].length, markup);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return insertAt(html, root.index + root[0].length, `<head>${markup}</head>`);
  // Before the doctype the page would fall into quirks mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return insertAt(html, doctype ? doctype[0].length : 0, markup);
}

function insertAt(text: string, at: number, insert: string): string {
  return text.slice(0, at) + insert + text.slice(at);
}
