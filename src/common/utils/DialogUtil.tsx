import { type ReactNode } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { toCss, type Argb } from '@/common/style/Color';
import { nav, type Navigator } from '@/toolkit/navigator';
import { CommonTextDialog } from '@/common/widgets/CommonTextDialog';
import { CustomContentDialog, type CustomContentDialogProps } from '@/common/widgets/CustomContentDialog';
import { CustomDialog, type CustomDialogProps } from '@/common/widgets/CustomDialog';
import { CustomTitleDialog, type CustomTitleDialogProps } from '@/common/widgets/CustomTitleDialog';
import { DefaultDialog, type DefaultDialogProps } from '@/common/widgets/DefaultDialog';
import { SURE_GREEN } from '@/common/widgets/DialogParts';
import { HighlightStyledTextDialog } from '@/common/widgets/HighlightStyledTextDialog';
import { type CloseOverlay, OverlayCloseContext } from '@/common/widgets/OverlayClose';
import {
  SelectDefaultBottomDialog,
  type SelectDefaultBottomDialogProps,
} from '@/common/widgets/SelectDefaultBottomDialog';
import { StyledTextCheckDialog } from '@/common/widgets/StyledTextCheckDialog';
import { StyledTextCustomButtonDialog } from '@/common/widgets/StyledTextCustomButtonDialog';
import { StyledTextDialog, type StyledTextDialogProps } from '@/common/widgets/StyledTextDialog';
import { observer } from '@/toolkit/observer';
import { ModalUtil } from './ModalUtil';

/** A dialog's content: a view, or a function of the close action. */
export type OverlayView = ReactNode | ((close: CloseOverlay) => ReactNode);

export interface ShowDialogOptions {
  /** One dialog of a non-empty key at a time; "" leaves the dialog unkeyed. */
  onlyOneKey?: string | undefined;
  /** The dimmed area's colour; none means the navigator's default. */
  barrierColor?: Argb | undefined;
  barrierDismissible?: boolean | undefined;
  useSafeArea?: boolean | undefined;
}

interface DeferredDialog {
  readonly onlyOneKeys: readonly string[];
  readonly callback: () => void;
}

const openDialogKeys: string[] = [];
const deferredDialogs: DeferredDialog[] = [];
// Bumped by `clearDeferred`, so work scheduled before it never runs after it.
let generation = 0;
let pagingProbe: (() => boolean) | undefined;

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
}

export function renderOverlay(view: OverlayView, close: CloseOverlay): ReactNode {
  return typeof view === 'function' ? view(close) : view;
}

function DialogFrame({
  close,
  safe,
  children,
}: {
  close: CloseOverlay;
  safe: boolean;
  children: ReactNode;
}): ReactNode {
  const inset = (side: 'top' | 'bottom'): string => (safe ? `env(safe-area-inset-${side}, 0px)` : '0px');
  return (
    <OverlayCloseContext.Provider value={close}>
      <div
        style={{
          ['--dialog-safe-bottom' as string]: inset('bottom'),
          paddingTop: inset('top'),
          paddingBottom: inset('bottom'),
          maxHeight: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </OverlayCloseContext.Provider>
  );
}

/**
 * The one way to open a dialog: one dialog per key, none while the room pager turns, and work
 * deferred behind keyed dialogs released one entry per closing dialog.
 */
export class DialogUtil {
  private constructor() {}

  /** The navigator dialogs open on; tests may use their own. */
  static navigator: Navigator = nav;

  /**
   * The room pager reports here while it animates between rooms; returns the release. A probe
   * released late does not remove a newer one.
   */
  static setPagingProbe(probe: () => boolean): () => void {
    pagingProbe = probe;
    return () => {
      if (pagingProbe === probe) pagingProbe = undefined;
    };
  }

  static get openKeys(): readonly string[] {
    return openDialogKeys;
  }

  static get deferredCount(): number {
    return deferredDialogs.length;
  }

  static showDialog<R = unknown>(view: OverlayView, options: ShowDialogOptions = {}): Promise<R | undefined> {
    const { onlyOneKey = '', barrierDismissible = true, useSafeArea = true, barrierColor } = options;
    if (pagingProbe?.()) {
      debugLog('dialog', 'dropped while the room pager turns');
      return Promise.resolve(undefined);
    }
    if (onlyOneKey !== '') {
      if (openDialogKeys.includes(onlyOneKey)) return Promise.resolve(undefined);
      openDialogKeys.push(onlyOneKey);
    }
    let result: Promise<unknown>;
    try {
      result = DialogUtil.navigator.pushOverlay<unknown>({
        kind: 'dialog',
        dismissible: barrierDismissible,
        ...(barrierColor !== undefined ? { barrier: toCss(barrierColor) } : {}),
        ...(onlyOneKey !== '' ? { tag: onlyOneKey } : {}),
        render: (close) => (
          <DialogFrame close={close} safe={useSafeArea}>
            {renderOverlay(view, close)}
          </DialogFrame>
        ),
      });
    } catch (e) {
      release(onlyOneKey);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return result.then((value) => {
      release(onlyOneKey);
      if (openDialogKeys.length === 0) runOldestDeferred();
      return value as R | undefined;
    });
  }

  /** True when a key of the list is open now. */
  static checkShowDialog(keys: readonly string[]): boolean {
    return keys.length > 0 && keys.some((k) => openDialogKeys.includes(k));
  }

  /**
   * Runs `callback` now, or, while a dialog of one of `keys` is open, one frame after the dialog
   * that releases it has closed. True when it was deferred.
   */
  static enqueueOrRun(keys: readonly string[], callback: () => void): boolean {
    if (keys.length > 0 && DialogUtil.checkShowDialog(keys)) {
      const mine = generation;
      deferredDialogs.push({
        onlyOneKeys: [...keys],
        callback: () =>
          afterNextFrame(() => {
            if (mine === generation) callback();
          }),
      });
      return true;
    }
    callback();
    return false;
  }

  /** Drops deferred work: called at logout and when a room closes, so it never runs in another. */
  static clearDeferred(): void {
    deferredDialogs.length = 0;
    generation++;
  }

  /** Tests: forget keys, deferred work and the pager probe. */
  static reset(): void {
    openDialogKeys.length = 0;
    DialogUtil.clearDeferred();
    pagingProbe = undefined;
    DialogUtil.navigator = nav;
  }

  // The standard kinds.

  static showCommonTextDialog(
    content: string,
    cancel: string,
    sure: string,
    sureColor: Argb,
    sureAction: () => void,
    title: string,
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(
      <CommonTextDialog
        content={content}
        cancel={cancel}
        sure={sure}
        sureColor={sureColor}
        sureAction={sureAction}
        title={title}
      />,
    );
  }

  /** `content` as a function is read again while the dialog shows, so it can follow observable state. */
  static showStyledTextDialog(
    content: string | (() => string),
    sure: string,
    sureColor: Argb,
    options: Omit<StyledTextDialogProps, 'content' | 'sure' | 'sureColor'> & {
      barrierDismissible?: boolean | undefined;
      onlyOneKey?: string | undefined;
    } = {},
  ): Promise<boolean | undefined> {
    const { barrierDismissible = true, onlyOneKey = '', ...rest } = options;
    const dialog = (text: string) => <StyledTextDialog {...rest} content={text} sure={sure} sureColor={sureColor} />;
    return DialogUtil.showDialog<boolean>(
      typeof content === 'string' ? dialog(content) : <LiveText text={content} draw={dialog} />,
      {
        barrierDismissible,
        onlyOneKey,
      },
    );
  }

  static showHighlightStyledTextDialog(template: string, value: string, sure: string): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(<HighlightStyledTextDialog template={template} value={value} sure={sure} />);
  }

  static showCustomDialog(
    content: string,
    options: Omit<CustomDialogProps, 'content'> = {},
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(<CustomDialog {...options} content={content} />, {
      barrierDismissible: false,
    });
  }

  static showCustomTitleDialog(
    content: string,
    sure: string,
    titleView: ReactNode,
    options: Omit<CustomTitleDialogProps, 'content' | 'sure' | 'titleView'> = {},
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(
      <CustomTitleDialog {...options} content={content} sure={sure} titleView={titleView} />,
      {
        barrierDismissible: false,
      },
    );
  }

  /** The sure action gets the close function: the dialog stays open until the caller closes it. */
  static showCustomContentDialog<R = unknown>(
    contentView: ReactNode,
    sureAction: CustomContentDialogProps['sureAction'],
    titleView: ReactNode,
    options: Omit<CustomContentDialogProps, 'contentView' | 'sureAction' | 'titleView'> = {},
  ): Promise<R | undefined> {
    return DialogUtil.showDialog<R>(
      <CustomContentDialog {...options} contentView={contentView} sureAction={sureAction} titleView={titleView} />,
      { barrierDismissible: false },
    );
  }

  static showDefaultDialog(
    content: string,
    cancel: string,
    sure: string,
    sureAction: () => void,
    title: string,
    options: Pick<DefaultDialogProps, 'content1' | 'cancelCallBack' | 'sureBackgroundColor'> = {},
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(
      <DefaultDialog
        {...options}
        content={content}
        cancel={cancel}
        sure={sure}
        sureAction={sureAction}
        title={title}
      />,
      { barrierDismissible: false },
    );
  }

  static showStyledTextCustomButtonDialog(
    content: string,
    third: string,
    second: string,
    secondAction: () => void,
    first: string,
    firstAction: () => void,
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(
      <StyledTextCustomButtonDialog
        content={content}
        third={third}
        second={second}
        secondAction={secondAction}
        first={first}
        firstAction={firstAction}
      />,
      { barrierDismissible: false },
    );
  }

  /** Resolves with the check box's value when confirmed, nothing otherwise. */
  static showStyledTextCheckDialog(
    content: string,
    cancel: string,
    check: string,
    sure: string,
  ): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(
      <StyledTextCheckDialog content={content} cancel={cancel} check={check} sure={sure} />,
      {
        barrierDismissible: false,
      },
    );
  }

  static showSelectDefaultBottomDialog(
    items: readonly string[],
    select: (index: number) => void,
    options: Omit<SelectDefaultBottomDialogProps, 'items' | 'select'> = {},
  ): Promise<boolean | undefined> {
    return ModalUtil.popModal<boolean>(
      <SelectDefaultBottomDialog selectColor={SURE_GREEN} {...options} items={items} select={select} />,
    );
  }
}

function release(key: string): void {
  if (key === '') return;
  for (let i = openDialogKeys.indexOf(key); i >= 0; i = openDialogKeys.indexOf(key)) openDialogKeys.splice(i, 1);
}

function runOldestDeferred(): void {
  const entry = deferredDialogs.shift();
  if (!entry) return;
  try {
    entry.callback();
  } catch (e) {
    console.error('deferred dialog work failed', e);
  }
}

/** Draws a dialog again whenever the observable state its text reads changes. */
const LiveText = observer(function LiveText({
  text,
  draw,
}: {
  text: () => string;
  draw: (text: string) => ReactNode;
}): ReactNode {
  return draw(text());
});
