// Scrollable text panes. Phones and tablets get a drag scroller of our own
// (the page itself never moves under a finger, see touch.ts); other devices
// get the ordinary scroll bar.

const TOUCH_WORDS = ['iphone', 'ipad', 'ipod', 'android', 'blackberry', 'mini', 'palm'] as const;

/** The device counts as a touch device by its identification string alone. */
export function isTouchDevice(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return TOUCH_WORDS.some((w) => ua.includes(w)) || ua.includes('windows ce');
}

export class TouchScroller {
  private startY = 0;
  private startTop = 0;
  private tracking = false;

  constructor(readonly pane: HTMLElement) {
    pane.classList.add('touchScroll');
    pane.addEventListener('touchstart', (e) => this.start(e), { passive: true });
    pane.addEventListener('touchmove', (e) => this.move(e), { passive: false });
    pane.addEventListener('touchend', () => {
      this.tracking = false;
    });
    pane.addEventListener('touchcancel', () => {
      this.tracking = false;
    });
  }

  private start(e: TouchEvent): void {
    const t = e.touches[0];
    if (t === undefined || e.touches.length > 1) {
      this.tracking = false;
      return;
    }
    this.tracking = true;
    this.startY = t.clientY;
    this.startTop = this.pane.scrollTop;
  }

  private move(e: TouchEvent): void {
    e.preventDefault();
    const t = e.touches[0];
    if (!this.tracking || t === undefined) return;
    this.pane.scrollTop = this.clamp(this.startTop + this.startY - t.clientY);
  }

  private clamp(top: number): number {
    const max = Math.max(0, this.pane.scrollHeight - this.pane.clientHeight);
    return top < 0 ? 0 : top > max ? max : top;
  }

  /** Re-measures the text after it changed. */
  refresh(): void {
    this.pane.scrollTop = this.clamp(this.pane.scrollTop);
  }
}

let MyScroll: TouchScroller | null = null;

export function CreateScroller(pane: HTMLElement, touch: boolean): void {
  pane.classList.add('scrollPane');
  if (!touch) return;
  MyScroll = new TouchScroller(pane);
  RefreshScroller();
}

export function RefreshScroller(): void {
  MyScroll?.refresh();
}
