// Packaged pages have no frames of their own. A frame inside the page would be a document with
// no guard: its links and scripts would act unasked, and the history entries it adds are steps
// the phone's Back takes inside it, enough of them to push the app's own entries out for good.
// The sealed copy's policy blocks every frame that loads an address; what loads none (a frame
// written out in the page, a blank one filled by script) is taken out here, as it is added and
// before the browser has started its document.

import { call, codeAt, indexOfUnit, sliceOf, takeGetter, takeMethod } from './taken';

type PageWindow = Window & typeof globalThis;

/** Everything that makes a document inside the page. */
const FRAME_ELEMENTS = 'iframe,frame,object,embed,fencedframe,portal';

/**
 * The page's markup with no shadow root written out in it. The browser attaches such a root
 * while it parses, where no script sees it: a frame inside one could not be found and taken
 * out. Each attribute that asks for one loses its meaning (an attribute's name follows a space,
 * a slash or the quote that ends the last value); text that happens to hold the word there
 * changes by a hyphen. Scripts (the guard's own among them) name the interface after a dot.
 */
export function withoutDeclarativeShadowRoots(html: string): string {
  let kept = '';
  let from = 0;
  for (let at = 1; at + SHADOW_ROOT.length <= html.length; at++) {
    if (!nameMayFollow(codeAt(html, at - 1)) || !isShadowRootAt(html, at)) continue;
    const cut = at + 'shadow'.length;
    kept += `${sliceOf(html, from, cut)}-`;
    from = cut;
  }
  return kept + sliceOf(html, from);
}

/** "shadowroot", as the code units it is made of. */
const SHADOW_ROOT: readonly number[] = [0x73, 0x68, 0x61, 0x64, 0x6f, 0x77, 0x72, 0x6f, 0x6f, 0x74];

/** Tab, line feed, form feed, carriage return, space, slash and both quotes. */
function nameMayFollow(unit: number): boolean {
  return (
    unit === 0x09 ||
    unit === 0x0a ||
    unit === 0x0c ||
    unit === 0x0d ||
    unit === 0x20 ||
    unit === 0x2f ||
    unit === 0x22 ||
    unit === 0x27
  );
}

/** Whether the word stands at `at`, in any case, as the parser reads attribute names. */
function isShadowRootAt(html: string, at: number): boolean {
  for (let i = 0; i < SHADOW_ROOT.length; i++) {
    const unit = codeAt(html, at + i);
    const lower = unit >= 0x41 && unit <= 0x5a ? unit + 0x20 : unit;
    if (lower !== SHADOW_ROOT[i]) return false;
  }
  return true;
}

/**
 * Takes out every frame the page adds, now and later, in the document and in every shadow
 * root its scripts make.
 */
export function keepFramesOut(win: PageWindow): void {
  const doc = win.document;
  const nodeType = takeGetter(win.Node.prototype, 'nodeType');
  const addedNodes = takeGetter(win.MutationRecord.prototype, 'addedNodes');
  const listLength = takeGetter(win.NodeList.prototype, 'length');
  const item = takeMethod(win.NodeList.prototype, 'item');
  const matches = takeMethod(win.Element.prototype, 'matches');
  const queryAll = takeMethod(win.Element.prototype, 'querySelectorAll');
  const queryAllIn = takeMethod(win.DocumentFragment.prototype, 'querySelectorAll');
  const remove = takeMethod(win.Element.prototype, 'remove');
  const observe = takeMethod(win.MutationObserver.prototype, 'observe');
  const attachShadow = takeMethod(win.Element.prototype, 'attachShadow');

  const removeAll = (found: unknown): void => {
    for (let i = listLength(found) as number; i-- > 0;) call(remove, call(item, found, [i]));
  };
  const takeOut = (node: unknown): void => {
    const type = nodeType(node);
    if (type === 1) {
      if (call(matches, node, [FRAME_ELEMENTS])) call(remove, node);
      else removeAll(call(queryAll, node, [FRAME_ELEMENTS]));
    } else if (type === 11) {
      removeAll(call(queryAllIn, node, [FRAME_ELEMENTS]));
    }
  };
  const observer = new win.MutationObserver((records) => {
    for (let r = 0; r < records.length; r++) {
      const added = addedNodes(records[r]);
      for (let i = 0; i < (listLength(added) as number); i++) takeOut(call(item, added, [i]));
    }
  });
  const watch = (root: Node): void => {
    call(observe, observer, [root, { childList: true, subtree: true }]);
  };
  watch(doc);

  // A shadow root hides its content from the watch on the document, so each one is watched by
  // itself; and none may be copied along with its host, where it would come into being unseen.
  lock(win.Element.prototype, 'attachShadow', function (this: Element, init: ShadowRootInit) {
    const root = call(attachShadow, this, [
      { mode: init.mode, delegatesFocus: init.delegatesFocus, clonable: false },
    ]) as ShadowRoot;
    watch(root);
    return root;
  });

  // Markup parsed by these may write shadow roots out, as the page's own markup could.
  const markupTakers: readonly [object | undefined, string][] = [
    [win.Element.prototype, 'setHTMLUnsafe'],
    [win.Element.prototype, 'setHTML'],
    [win.ShadowRoot.prototype, 'setHTMLUnsafe'],
    [win.ShadowRoot.prototype, 'setHTML'],
    [win.Document, 'parseHTMLUnsafe'],
    [win.Document, 'parseHTML'],
  ];
  for (const [owner, name] of markupTakers) {
    if (!owner || typeof Reflect.get(owner, name) !== 'function') continue;
    const original = takeMethod(owner, name);
    lock(owner, name, function (this: unknown, html: unknown, options: unknown) {
      return call(original, this, [withoutDeclarativeShadowRoots(String(html)), options]);
    });
  }

  // Writing into the page while it loads feeds its parser, which splices the text with the
  // markup after the script; nothing short of that parser could tell what a piece of markup
  // written so ends up as. Markup is therefore added as a separate fragment where the script
  // stands, and plain text as it is. Later, writing would replace the page and its guard.
  const write = takeMethod(win.Document.prototype, 'write');
  const createRange = takeMethod(win.Document.prototype, 'createRange');
  const fragmentOf = takeMethod(win.Range.prototype, 'createContextualFragment');
  const selectContents = takeMethod(win.Range.prototype, 'selectNodeContents');
  const insertBefore = takeMethod(win.Node.prototype, 'insertBefore');
  const currentScript = takeGetter(win.Document.prototype, 'currentScript');
  const readyState = takeGetter(win.Document.prototype, 'readyState');
  const parentNode = takeGetter(win.Node.prototype, 'parentNode');
  const nextSibling = takeGetter(win.Node.prototype, 'nextSibling');
  const body = takeGetter(win.Document.prototype, 'body');
  const written = (lineEnd: string) =>
    function (this: Document, ...parts: unknown[]): void {
      let text = '';
      for (let i = 0; i < parts.length; i++) text += String(parts[i]);
      text += lineEnd;
      if (this !== doc) {
        call(write, this, [text]);
        return;
      }
      if (readyState(doc) !== 'loading') return;
      if (indexOfUnit(text, LESS_THAN) < 0) {
        call(write, doc, [text]);
        return;
      }
      const script = currentScript(doc);
      const parent = (script && parentNode(script)) ?? body(doc);
      if (!parent) return;
      const range = call(createRange, doc);
      call(selectContents, range, [parent]);
      const fragment = call(fragmentOf, range, [text]);
      call(insertBefore, parent, [fragment, script ? nextSibling(script) : null]);
    };
  lock(win.Document.prototype, 'write', written(''));
  lock(win.Document.prototype, 'writeln', written('\n'));
  // With three arguments it opens a window, as the page's window.open does (an inline handler's
  // `open(…)` is this one); with fewer it would start the page over.
  const openWindow = takeMethod(win, 'open');
  lock(win.Document.prototype, 'open', function (this: Document, ...args: unknown[]) {
    return args.length >= 3 ? call(openWindow, win, [args[0], args[1], args[2]]) : this;
  });
}

const LESS_THAN = 0x3c;

/** Puts a function in place for good: the page can neither replace nor remove it. */
export function lock(owner: object, name: string, value: unknown): void {
  Object.defineProperty(owner, name, { configurable: false, writable: false, value });
}
