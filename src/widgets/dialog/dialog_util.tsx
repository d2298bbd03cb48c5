/*
 * Opens the app's dialogs and sheets on the navigator of the screen that asks and turns the way
 * they close into the result of a promise. A show method picks a body component, a kind ('dialog'
 * or 'sheet') and the dismissal rules, and passes them to `_open`, which wraps the body in the
 * services provider and calls `openOverlay`. The `close` callback goes the other way: the body
 * calls it with a result, and that settles what the caller awaits. The arriving banner takes
 * another path, into the root overlay. No state is kept between calls beyond the injected
 * dependencies.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { ABAInstallDialog } from './aba_install_dialog';
import { AdvertisementDialog } from './advertisement_dialog';
import type { BuildContext } from './build_context';
import { ConfirmDialogV3, CustomConfirmDialog, KhmerConfirmDialogBody } from './confirm_dialogs';
import { CustomErrorDialog } from './custom_error_dialog';
import { LocationPermissionDialog } from './location_permission_dialog';
import { NavigationOptionsSheet } from './navigation_options_sheet';
import type { PaymentResultDialogController } from './payment_result_dialog_controller';
import { PaymentResultLoadingDialog } from './payment_result_loading_dialog';
import { RiskWarnSheet } from './risk_warn_sheet';
import { SheetDragToClose } from './sheet_drag_to_close';
import { TOP_RANK, type OverlayEntry, type RootOverlay } from '../toast/root_overlay';
import { DriverArrivingBanner } from '../toast/toast_widgets';
import { DialogServicesContext, type DialogServices } from './dialog_services';

/**
 * Both coordinates are required; an unknown position is expressed by passing no `LatLng`, which
 * `showNavigationOptions` accepts.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What a modal (neither barrier nor back closes it) is opened with. */
const MODAL = { barrierDismissible: false, backDismissible: false } as const;

/** What the dialogs are shown with besides the screen's navigator. */
export interface DialogUtilDeps {
  /** The root overlay the banners go in. */
  overlay: Pick<RootOverlay, 'insert'>;
  /**
   * One object for two uses: the dialog bodies receive it through `DialogServicesContext`, and
   * `launchNavigation` takes its URL builder, launcher and toast from it.
   */
  services: DialogServices;
}

/**
 * The one way screens ask the driver something. Every dialog reports the choice as its result: true for
 * the positive button, false for the negative one, undefined for barrier, back or a detached screen.
 * A button that also runs a caller's action closes its dialog first.
 */
export class DialogUtil {
  constructor(private readonly _deps: DialogUtilDeps) {}

  get services(): DialogServices {
    return this._deps.services;
  }

  async showCustomConfirmDialog(
    context: BuildContext,
    content: string,
    options: {
      title?: string;
      positiveText?: string;
      positiveColor?: string;
      positiveTextColor?: string;
      onConfirm?: () => void;
      showCancel?: boolean;
    } = {},
  ): Promise<boolean | undefined> {
    // A detached screen yields undefined before the navigator is touched. A caller that must tell
    // a refusal from no answer therefore compares with false instead of testing for a falsy value.
    if (!context.mounted) return undefined;
    return this._open<boolean>(context, 'dialog', (close) => <CustomConfirmDialog content={content} close={close} {...options} />, MODAL);
  }

  /**
   * Uses the same body as `showCustomConfirmDialog` with `lightPositive` set. It offers no
   * `onConfirm` or button text, so the caller acts on the returned boolean.
   */
  async showCustomConfirmDialogV2(
    context: BuildContext,
    content: string,
    options: { title?: string; showCancel?: boolean } = {},
  ): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    return this._open<boolean>(
      context,
      'dialog',
      (close) => <CustomConfirmDialog content={content} close={close} lightPositive {...options} />,
      MODAL,
    );
  }

  /**
   * Four of the arguments are plain strings, so the compiler does not notice a swapped order:
   * content and cancelText come before the callback, confirmText and title after it.
   */
  async showCustomConfirmDialogV3(
    context: BuildContext,
    content: string,
    cancelText: string,
    onConfirm: () => void,
    confirmText: string,
    title: string,
  ): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    return this._open<boolean>(
      context,
      'dialog',
      (close) => (
        <ConfirmDialogV3
          content={content}
          cancelText={cancelText}
          onConfirm={onConfirm}
          confirmText={confirmText}
          title={title}
          close={close}
        />
      ),
      MODAL,
    );
  }

  /** The wallet is below the credit line: the notice before going online, with its top-up button. */
  showLowBalanceDialog(context: BuildContext, onTopUp: () => void): Promise<boolean | undefined> {
    // `onTopUp` takes the confirm slot, so it belongs to 前往充值, while 我知道了 is the cancel text. The
    // check for a detached screen happens in `showCustomConfirmDialogV3`.
    return this.showCustomConfirmDialogV3(
      context,
      tr('您的钱包余额已超出授信额度，请先充值再上线接单'),
      tr('我知道了'),
      onTopUp,
      tr('前往充值'),
      tr('重要提醒'),
    );
  }

  async showCustomErrorDialog(
    context: BuildContext,
    content: string,
    buttonText: string,
    title?: string,
  ): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    // Barrier and back both close this one, so undefined is an ordinary result even when the
    // dialog was shown.
    return this._open<boolean>(
      context,
      'dialog',
      (close) => <CustomErrorDialog content={content} buttonText={buttonText} title={title} close={close} />,
      { barrierDismissible: true, backDismissible: true },
    );
  }

  async showRiskWarnDialog(
    context: BuildContext,
    color: string,
    content: string,
    onConfirm: () => void,
    positiveText: string,
    showNegative: boolean,
    title?: string,
    options: { negativeText?: string; onCancel?: () => void } = {},
  ): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    // `MODAL` is spread first and only the colour is added, so both dismissal flags stay false:
    // the barrier is invisible, yet a tap on it still does not close the sheet.
    return this._open<boolean>(
      context,
      'sheet',
      (close) => (
        <RiskWarnSheet
          color={color}
          content={content}
          onConfirm={onConfirm}
          positiveText={positiveText}
          showNegative={showNegative}
          title={title}
          close={close}
          {...options}
        />
      ),
      { ...MODAL, barrierColor: 'transparent' },
    );
  }

  showKhmerConfirmDialog(
    context: BuildContext,
    cancelText: string,
    confirmText: string,
    message: string,
  ): Promise<boolean | undefined> {
    // The texts are handed on as given, without `tr`, so the caller supplies them in their final
    // wording. Barrier and back may close the dialog, which gives undefined instead of false.
    return this._open<boolean>(
      context,
      'dialog',
      (close) => (
        <KhmerConfirmDialogBody message={message} cancelText={cancelText} confirmText={confirmText} close={close} />
      ),
      { barrierDismissible: true, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.35)' },
    );
  }

  /** The enable button only runs `onEnable`; the caller closes the dialog (through the back rule or itself). */
  async showLocationPermissionDialog(context: BuildContext, onEnable: (close: () => void) => void): Promise<void> {
    // `onEnable` is handed a closing function and the dialog stays open until that is called. The
    // small wrappers call `close` without arguments; passed directly, it would receive the
    // button's click event as its result.
    await this._open<void>(
      context,
      'dialog',
      (close) => <LocationPermissionDialog onDismiss={() => close()} onEnable={() => onEnable(() => close())} />,
      { barrierDismissible: false, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.45)' },
    );
  }

  async showABAInstallDialog(context: BuildContext): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    // A tap on the barrier is ignored but back closes the dialog, so callers can still get
    // undefined from a dialog that was shown.
    return this._open<boolean>(context, 'dialog', (close) => <ABAInstallDialog close={close} />, {
      barrierDismissible: false,
      backDismissible: true,
    });
  }

  /** A banner at the top for 3 s; keep the entry to dismiss it early. */
  showDriverArrivingBanner(title: string, subtitle: string): OverlayEntry | undefined {
    // The render function gets the banner's own entry, so `onDismiss` removes just this banner. No
    // `BuildContext` is involved, so the banner does not depend on a mounted screen.
    return this._deps.overlay.insert(
      (entry) => <DriverArrivingBanner title={title} subtitle={subtitle} onDismiss={entry.remove} />,
      { top: TOP_RANK.arrival },
    );
  }

  async showNavigationOptions(context: BuildContext, destination: LatLng | undefined): Promise<void> {
    if (!context.mounted) return;
    // Choosing Google starts the launch without calling `close`, so the promise goes on waiting
    // until the sheet is cancelled, dragged away or dismissed. An undefined destination still
    // opens the sheet; its coordinates then reach `launchNavigation` as undefined.
    await this._open<void>(
      context,
      'sheet',
      (close) => (
        <SheetDragToClose onClose={() => close()}>
          <NavigationOptionsSheet
            onGoogle={() => void this.launchNavigation(destination?.latitude, destination?.longitude, 'google')}
            onCancel={() => close()}
          />
        </SheetDragToClose>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
  }

  async launchNavigation(latitude: number | undefined, longitude: number | undefined, app: string): Promise<void> {
    const { buildNavigationUrl, urlLauncher, toast } = this._deps.services;
    const url = buildNavigationUrl(app, latitude, longitude);
    // `canLaunch` is asked only when a URL was built. No URL and a URL that cannot be launched end
    // in the same toast.
    if (url && (await urlLauncher.canLaunch(url))) await urlLauncher.launch(url);
    else toast.show(tr('无法打开导航应用'), 'center');
  }

  /** Nothing for a detached screen or an empty address; completes when the dialog has gone. */
  async showADDialog(context: BuildContext, imageUrl: string, onTap: () => void): Promise<void> {
    if (!context.mounted || !imageUrl) return;
    await this._open<void>(context, 'dialog', (close) => <AdvertisementDialog imageUrl={imageUrl} onTap={onTap} dismiss={() => close()} />, {
      barrierDismissible: false,
      backDismissible: true,
    });
  }

  async showPaymentResultLoadingDialog(
    context: BuildContext,
    controller: PaymentResultDialogController,
  ): Promise<void> {
    // With both dismissal flags false, the sheet waits for the controller: the owner has to call
    // `dismiss()`, or this promise stays pending while the sheet is up. The 30 seconds limit only
    // the displayed count and close nothing.
    await this._open<void>(
      context,
      'sheet',
      (close) => <PaymentResultLoadingDialog seconds={30} controller={controller} close={() => close()} />,
      { ...MODAL, barrierColor: 'rgba(0, 0, 0, 0.45)' },
    );
  }

  /** Every dialog opens on the screen's navigator and sees the services these dialogs were handed. */
  private _open<T>(
    context: BuildContext,
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => ReactNode,
    options: { barrierDismissible: boolean; backDismissible: boolean; barrierColor?: string },
  ): Promise<T | undefined> {
    // Wrapping here gives a body the services simply by being opened through `_open`. The method
    // does not look at `context.mounted`; a caller that must skip a detached screen checks it
    // first.
    const services = this._deps.services;
    return context.navigator.openOverlay<T>(
      kind,
      (close) => <DialogServicesContext.Provider value={services}>{render(close)}</DialogServicesContext.Provider>,
      options,
    );
  }
}
