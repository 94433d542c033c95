/** jsdom has no pointer events: a mouse event that carries a pointer id stands in for them. */
export class FakePointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

/** Installs the stand-in until `vi.unstubAllGlobals()`. */
export function stubPointerEvents() {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
}
