import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './base_view_model';
import type { LoadingOverlay } from './loading_overlay';

class Overlay implements LoadingOverlay {
  up = false;
  show(): void {
    this.up = true;
  }
  dismiss(): void {
    this.up = false;
  }
}

class Screen extends BaseViewModel {
  busy(overlay: LoadingOverlay): void {
    this.showLoading(overlay);
  }
  done(): void {
    this.dismissLoading();
  }
}

describe('BaseViewModel and the loading overlay', () => {
  it('closing takes down only the overlay this view model raised', () => {
    const overlay = new Overlay();
    const raiser = new Screen();
    const bystander = new Screen();
    raiser.busy(overlay);
    bystander.onClose();
    expect(overlay.up).toBe(true);
    raiser.onClose();
    expect(overlay.up).toBe(false);
  });

  it('after taking its overlay down itself, closing leaves a later one raised elsewhere', () => {
    const overlay = new Overlay();
    const screen = new Screen();
    screen.busy(overlay);
    screen.done();
    overlay.show(); // raised by someone else, e.g. a backend call
    screen.onClose();
    expect(overlay.up).toBe(true);
  });
});
