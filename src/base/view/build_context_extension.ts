export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const BuildContextExtension = {
  /** The top-left corner of the element's box in screen coordinates; only elements have a box. */
  localOffset(element: Node | null | undefined): Offset {
    if (!(element instanceof Element)) throw new TypeError('localOffset: the view draws no box');
    const box = element.getBoundingClientRect();
    return { dx: box.left, dy: box.top };
  },
};
