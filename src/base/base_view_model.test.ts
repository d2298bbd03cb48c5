/*
 * Checks that closing a view model dismisses a loading overlay only while that view model still
 * holds it as its own. A small subclass opens up the protected loading methods, and a flag on a
 * shared overlay shows the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './base_view_model';
import type { LoadingOverlay } from './loading_overlay';
import { fakeViewModelBase } from './testing/view_model_base_kit';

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
    const raiser = new Screen(fakeViewModelBase());
    const bystander = new Screen(fakeViewModelBase());
    raiser.busy(overlay);
    // No overlay was recorded for this one, so its close dismisses nothing.
    bystander.onClose();
    expect(overlay.up).toBe(true);
    raiser.onClose();
    expect(overlay.up).toBe(false);
  });

  it('after taking its overlay down itself, closing leaves a later one raised elsewhere', () => {
    const overlay = new Overlay();
    const screen = new Screen(fakeViewModelBase());
    screen.busy(overlay);
    // Dismissing also forgets the overlay, so the later close leaves the same object up.
    screen.done();
    overlay.show(); // raised by someone else, e.g. a backend call
    screen.onClose();
    expect(overlay.up).toBe(true);
  });
});
