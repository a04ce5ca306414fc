// The modal that draws one open sheet. Its code (the toolkit's modal, barrier and overlay handling)
// is loaded by the sheet host at the first opening, or ahead of it when the page is idle, so that
// the first screen is drawn without it.
import type { CSSProperties } from 'react';
import { alphaOf, cssColor } from '../../utils/app_colors';
import { IonModal } from '../widgets/ionic_overlays';
import type { CloseSheet, SheetEntry } from './sheet_presenter';

function barrierStyle(argb: number): CSSProperties {
  return {
    '--ion-backdrop-color': cssColor(argb, 1),
    '--backdrop-opacity': String(Number(alphaOf(argb).toFixed(3))),
  } as CSSProperties;
}

function classNames(entry: SheetEntry): string {
  const names = ['app-sheet', `app-sheet-${entry.kind}`];
  names.push(entry.expand ? 'app-sheet-expanded' : 'app-sheet-natural');
  if (!entry.enableDrag) names.push('app-sheet-fixed');
  if (entry.className) names.push(entry.className);
  return names.join(' ');
}

export function SheetView({ entry }: { entry: SheetEntry }) {
  const { control } = entry;
  const draggable = entry.enableDrag;
  return (
    <IonModal
      ref={(modal: HTMLIonModalElement | null) => control.attach(modal)}
      isOpen
      data-sheet-id={entry.id}
      className={classNames(entry)}
      style={barrierStyle(entry.barrierColor)}
      breakpoints={draggable ? [0, 1] : undefined}
      initialBreakpoint={draggable ? 1 : undefined}
      handle={draggable ? entry.handle : false}
      backdropDismiss={entry.isDismissible}
      keyboardClose={false}
      keepContentsMounted={entry.contentFirst}
      onDidPresent={control.didPresent}
      onDidDismiss={(event) => control.didDismiss(event.detail.data)}
    >
      {entry.build(control.close as CloseSheet<unknown>)}
    </IonModal>
  );
}
