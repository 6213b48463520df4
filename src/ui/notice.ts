// A modal notice inside the page (never alert(), which would block the
// timer and cannot be styled). Notices raised while one is open wait their
// turn.

import type { Dom } from './dom.ts';
import type { LiveRegion } from './announcer.ts';

export class NoticeBox {
  private readonly queue: string[] = [];

  constructor(
    private readonly dom: Dom,
    private readonly live: LiveRegion,
  ) {
    dom.noticeOk.addEventListener('click', () => this.dismiss());
  }

  show(text: string): void {
    this.live.say(text);
    this.queue.push(text);
    if (this.queue.length === 1) this.present();
  }

  private present(): void {
    const text = this.queue[0];
    if (text === undefined) {
      this.dom.noticeRoot.hidden = true;
      return;
    }
    this.dom.noticeText.textContent = text;
    this.dom.noticeRoot.hidden = false;
    this.dom.noticeOk.focus();
  }

  private dismiss(): void {
    this.queue.shift();
    this.present();
  }
}
