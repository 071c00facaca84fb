/*
 * Draws the overlay service's state over the pages and feeds mask taps and the back key into that
 * service. Each change there publishes a new snapshot; the host lays out pages, dialogs, loading
 * overlay and toasts from it, in that order, and works out which layers are inert. A dialog's
 * entry reaches its content through a context, where the hooks take the handle or register back
 * handlers on the entry itself. Closing goes through the service, so a layer stays mounted in its
 * closing phase until the service drops it.
 */
import { createContext, useContext, useEffect, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { addBackHandler, BackLayer } from '../system/back';
import { ErrorBoundary } from '../zone/ErrorBoundary';
import { overlayService, type DialogEntry, type DialogHandle, type OverlayService } from './overlay';
import './overlay.css';

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog the calling view is shown in, or null outside the overlay. */
export function useDialog(): DialogHandle | null {
  return useContext(DialogContext);
}

/**
 * Takes the back key while the calling view's dialog is the top one; the dialog then
 * stays unless the handler closes it.
 */
export function useDialogBackHandler(handler: () => void): void {
  const dialog = useContext(DialogContext);
  useEffect(() => {
    // The provider below passes the whole entry, so the cast reaches `backHandlers`, which
    // `DialogHandle` does not offer.
    const entry = dialog as DialogEntry | null;
    if (!entry) return;
    // `handleBack` calls only the last handler in the array, so the latest registration wins. A
    // handler with a new identity on each render is removed and pushed again, which moves it to
    // the end.
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      // Without the check, an index of -1 would make `splice` remove the last handler, which
      // belongs to another caller.
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [dialog, handler]);
}

/**
 * Lays the overlay service's dialogs, loading overlay and toast over `children` (the
 * router's pages), and gives the service the back key before the pages get it.
 */
export function OverlayHost({
  children,
  service = overlayService,
}: {
  children?: ReactNode;
  service?: OverlayService;
}) {
  // `getState` must return the same object between changes, or React would render again without
  // end; the service replaces its snapshot only in `changed()`.
  const state = useSyncExternalStore(service.subscribe, service.getState);
  useEffect(() => addBackHandler(BackLayer.popup, () => service.handleBack()), [service]);

  const shown = state.dialogs.filter((d) => service.isShown(d));
  const blockers = shown.filter((d) => d.blocking);
  // With A, B and C shown and C pass-through, B is the top blocker: the pages and A turn inert,
  // while B and C still take input.
  const topBlocker = blockers.at(-1);
  // Stays true through the fade-out, because the entry is cleared only when its timer ends.
  const loadingBlocks = state.loading !== null;
  return (
    <div className="nbx-overlay-root">
      <div className="nbx-overlay-app" inert={loadingBlocks || topBlocker !== undefined}>
        {children}
      </div>
      {state.dialogs.map((d) => (
        <DialogSlot
          key={d.id}
          entry={d}
          hidden={!shown.includes(d)}
          inert={loadingBlocks || (topBlocker !== undefined && shown.indexOf(d) < shown.indexOf(topBlocker))}
        />
      ))}
      {state.loading && (
        <div
          className="nbx-overlay-layer nbx-loading"
          data-phase={state.loading.phase}
          role="status"
          aria-busy="true"
          key={state.loading.id}
          style={state.loading.maskColor === undefined ? undefined : { background: state.loading.maskColor }}
        >
          {state.loading.content}
        </div>
      )}
      {(state.toast || state.stackedToasts.length > 0) && (
        <div className="nbx-overlay-layer nbx-toast-layer" aria-live="polite">
          <div className="nbx-toast-column">
            {state.stackedToasts.map((t) => (
              <div className="nbx-toast" data-phase={t.phase} data-stacked="" role="status" key={t.id}>
                {t.content}
              </div>
            ))}
            {state.toast && (
              <div className="nbx-toast" data-phase={state.toast.phase} role="status" key={state.toast.id}>
                {state.toast.content}
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

function DialogSlot({ entry, hidden, inert }: { entry: DialogEntry; hidden: boolean; inert: boolean }) {
  const { options } = entry;
  const phase = entry.phase;
  const onMask = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    options.onMask?.();
    // If `onMask` has already closed the dialog, this starts no second fade; `close` returns the
    // pending promise.
    if (options.clickMaskDismiss !== false) void entry.dismiss();
  };
  const content = <ErrorBoundary>{entry.build()}</ErrorBoundary>;
  return (
    <DialogContext.Provider value={entry}>
      <div
        className={`nbx-overlay-layer nbx-dialog-slot${options.passThrough ? ' nbx-pass-through' : ''}`}
        data-phase={phase}
        data-tag={entry.tag ?? undefined}
        role="dialog"
        aria-modal={!options.passThrough}
        hidden={hidden}
        // A closing dialog takes no taps: a second tap during its fade would answer it twice.
        inert={inert || hidden || phase === 'closing'}
      >
        <div className="nbx-mask" style={{ background: options.maskColor ?? 'rgba(0, 0, 0, 0.5)' }} onClick={onMask} />
        <div className="nbx-dialog-body">
          {options.animationBuilder ? (
            options.animationBuilder(content, phase)
          ) : (
            <div className="nbx-dialog-fade">{content}</div>
          )}
        </div>
      </div>
    </DialogContext.Provider>
  );
}
