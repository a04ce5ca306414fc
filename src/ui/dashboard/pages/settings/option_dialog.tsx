// A simple dialog of options: the title and one option per value, each above a thin line. The
// current choice is not marked; a tap beside the dialog closes it with no choice.
import { IonModal } from '../../../widgets/ionic_overlays';
import { useRef, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../utils/app_colors';
import { useIsDarkMode } from '../../../theme/apply_theme';

export interface DialogOption<T> {
  value: T;
  label: string;
}

export interface OptionDialogProps<T> {
  title: string;
  options: readonly DialogOption<T>[];
  /** Runs at the tap on an option; the dialog closes once it has finished. */
  onChoose(value: T): Promise<void> | void;
  /** The dialog has gone, with or without a choice. */
  onClosed(): void;
  testId: string;
}

export function OptionDialog<T>({ title, options, onChoose, onClosed, testId }: OptionDialogProps<T>) {
  const dark = useIsDarkMode();
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef(false);
  const choose = async (value: T) => {
    if (chosen.current) return;
    chosen.current = true;
    try {
      await onChoose(value);
    } finally {
      void modal.current?.dismiss();
    }
  };
  const line = { '--settings-dialog-line': cssColor(dark ? AppColors.darkSurface : AppColors.lightInputBackground) } as CSSProperties;
  return (
    <IonModal ref={modal} isOpen className="settings-dialog" onDidDismiss={onClosed}>
      <div className="settings-dialog-body" data-testid={testId} style={line} role="dialog" aria-label={title}>
        <h3 className="settings-dialog-title">{title}</h3>
        {options.map((option, index) => (
          <button
            type="button"
            key={index}
            className="settings-dialog-option"
            data-testid={`${testId}-option-${index}`}
            onClick={() => void choose(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </IonModal>
  );
}
