// Test support only. happy-dom differs from browsers in two ways that break DOMPurify
// (and make it pass unsafe markup): Node.prototype's nodeName getter always answers "",
// and its NodeIterator skips the node after one that was removed during the walk.
// Installing these before the sanitiser is first used makes the walk behave as in Chromium.

const SHOW_BITS = (node: Node) => 1 << (node.nodeType - 1);

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node {
  if (node === root) return root;
  let n = node.previousSibling;
  if (!n) return node.parentNode ?? root;
  while (n.lastChild) n = n.lastChild;
  return n;
}

class LiveNodeIterator {
  private ref: Node;
  private beforeRef = true;
  private refPrev: Node;

  constructor(readonly root: Node, readonly whatToShow: number) {
    this.ref = root;
    this.refPrev = root;
  }

  nextNode(): Node | null {
    let node = this.ref;
    let before = this.beforeRef;
    // The reference node was removed: carry on from the node that preceded it, as browsers do.
    if (node !== this.root && !this.root.contains(node)) {
      node = this.refPrev;
      before = false;
    }
    for (;;) {
      if (before) before = false;
      else {
        const next = following(node, this.root);
        if (!next) return null;
        node = next;
      }
      if (this.whatToShow & SHOW_BITS(node)) {
        this.ref = node;
        this.beforeRef = false;
        this.refPrev = preceding(node, this.root);
        return node;
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('not needed by the sanitiser');
  }

  detach(): void {}
}

let installed = false;

export function installDomFixes(): void {
  if (installed) return;
  installed = true;
  const byType: Record<number, (n: Node) => string> = {
    1: (n) => (n as Element).tagName,
    3: () => '#text',
    4: () => '#cdata-section',
    7: (n) => (n as ProcessingInstruction).target,
    8: () => '#comment',
    9: () => '#document',
    10: (n) => (n as DocumentType).name,
    11: () => '#document-fragment',
  };
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return byType[this.nodeType]?.(this) ?? '';
    },
  });
  // The window's document class is its own subclass, so patch where the method really lives.
  let owner: object | null = document;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff) {
      return new LiveNodeIterator(root, whatToShow);
    },
  });
}
