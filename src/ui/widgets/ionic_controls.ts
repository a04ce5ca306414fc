// The toolkit's controls (button, spinner, text field, switch, wheel picker), for the screens that
// load on demand. Taken from @ionic/react they would be part of the first load: that package is a single
// module, so each wrapper that any screen uses stays in the first screen's chunk together with the
// code of its component. Made here, each comes with the first screen that draws it.
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineButton, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as definePicker, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn, IonPickerColumn as IonPickerColumnElement } from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineSpinner, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The same wrappers as @ionic/react's, with the same events; typed as those, so a screen sees no difference.
function wrapper<T>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

export const IonButton = /*@__PURE__*/ wrapper<typeof IonicReact.IonButton>('ion-button', IonButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonSpinner = /*@__PURE__*/ wrapper<typeof IonicReact.IonSpinner>('ion-spinner', IonSpinnerElement, defineSpinner);

export const IonInput = /*@__PURE__*/ wrapper<typeof IonicReact.IonInput>('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

export const IonToggle = /*@__PURE__*/ wrapper<typeof IonicReact.IonToggle>('ion-toggle', IonToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonPicker = /*@__PURE__*/ wrapper<typeof IonicReact.IonPicker>('ion-picker', IonPickerElement, definePicker);

export const IonPickerColumn = /*@__PURE__*/ wrapper<typeof IonicReact.IonPickerColumn>('ion-picker-column', IonPickerColumnElement, definePickerColumn, {
  onIonChange: 'ionChange',
});

export const IonPickerColumnOption = /*@__PURE__*/ wrapper<typeof IonicReact.IonPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);
