// Two places where happy-dom differs from a browser in ways DOMPurify depends on, so that the
// sanitiser behaves in the tests as it does in the browser.
//
// 1. Its NodeIterator is a TreeWalker: it loses its place when the node it stands on is removed,
//    which is how DOMPurify drops a tag. This one follows the DOM standard's removal rule (the
//    reference moves to the node before the removed one) for removals between two steps.
// 2. Node.prototype's nodeName getter answers '' for every node, and DOMPurify reads node names
//    through that getter.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function lastDescendant(node: Node): Node {
  let at = node
  while (at.lastChild) at = at.lastChild
  return at
}

class StandardNodeIterator {
  private reference: Node
  private beforeReference = true
  private previous: Node | null = null
  private parent: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
  }

  private inRoot(node: Node | null): node is Node {
    return node !== null && (node === this.root || this.root.contains(node))
  }

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  private settle(): void {
    if (this.inRoot(this.reference)) return
    const previous = this.previous && this.previous.parentNode === this.parent ? this.previous : null
    this.reference = this.inRoot(previous)
      ? lastDescendant(previous)
      : this.inRoot(this.parent)
        ? this.parent
        : this.root
    this.beforeReference = false
  }

  nextNode(): Node | null {
    this.settle()
    let node: Node | null = this.reference
    let before = this.beforeReference
    for (;;) {
      if (before) before = false
      else node = following(node, this.root)
      if (!node) return null
      if (this.accepts(node)) {
        this.reference = node
        this.beforeReference = false
        this.previous = node.previousSibling
        this.parent = node.parentNode
        return node
      }
    }
  }

  detach(): void {}
}

function useStandardNodeIterator(): void {
  let owner: object | null = document
  while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null
  if (!owner) return
  ;(owner as Document).createNodeIterator = function createNodeIterator(
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ) {
    return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  }
}

function useSubclassNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let proto = Object.getPrototypeOf(this) as object | null;
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto) as object | null
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return (base?.get?.call(this) as string | undefined) ?? ''
    },
  })
}

export function fixHappyDom(): void {
  useStandardNodeIterator()
  useSubclassNodeName()
}
