// The toolkit's inline overlays (alert, modal) for the app's dialogs and sheets. Taken from
// @ionic/react they would be part of the first load, for the same reason as the form controls in
// ./ionic_controls.ts: that package is a single module, and a wrapper that any screen uses keeps the
// code of its component in the first screen's chunk. Made here, each comes with the code that opens it.
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createElement, forwardRef, useLayoutEffect, useRef, useState, type CSSProperties, type ForwardedRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The props read here; the others are the element's properties, events and attributes. */
interface OverlayProps {
  /** The content stays drawn while the overlay is closed, so that it is there with the first frame. */
  keepContentsMounted?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** What the overlay's element takes as HTML attributes; everything else is one of its properties or events. */
const isAttribute = (name: string) => name.startsWith('data-') || name.startsWith('aria-') || name === 'id' || name === 'role';
/** `onDidDismiss` listens for the element's `didDismiss`, `onIonModalDidPresent` for `ionModalDidPresent`. */
const eventOf = (name: string) => (/^on[A-Z]/.test(name) ? name[2]!.toLowerCase() + name.slice(3) : null);

function setRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * An inline overlay as @ionic/react makes it, typed as that one. The element is drawn in the app's
 * root (`ion-app`), where the toolkit moves it when presenting, so that React finds it where it put
 * it; its content keeps React's events. The content is drawn from the moment the overlay begins to open
 * until it has closed (always, with `keepContentsMounted`), inside the element the toolkit would
 * otherwise wrap it in itself. Every other prop is the element's property, set when it changes;
 * `on…` props listen for its events.
 */
function inlineOverlay<T>(tagName: string, defineCustomElement: () => void, contentClass: string): T {
  defineCustomElement();
  const Overlay = forwardRef<HTMLElement, Record<string, unknown>>(function Overlay(props, forwardedRef) {
    const { children, className, style, keepContentsMounted, ...rest } = props as OverlayProps & Record<string, unknown>;
    const element = useRef<HTMLElement | null>(null);
    const content = useRef<HTMLDivElement | null>(null);
    const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
    const [showing, setShowing] = useState(false);
    const latest = useRef({ props, forwardedRef });
    const set = useRef<{ props: Record<string, unknown>; classes: readonly string[] }>({ props: {}, classes: [] });
    const listening = useRef(new Map<string, (event: Event) => void>());
    // One ref for the element's life: a new one at each drawing would hand the caller's ref null and the element again.
    const [ref] = useState(() => (node: HTMLElement | null) => {
      element.current = node;
      setRef(latest.current.forwardedRef, node);
    });

    // The content is drawn as the overlay begins to open (a modal announces that with `ionMount`, an
    // alert with `willPresent`) and taken away once it has closed, before the caller hears of it.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const show = () => setShowing(true);
      const hide = () => {
        // React removes the content from the element it drew it in: put it back there if the toolkit
        // placed it elsewhere inside.
        const drawn = content.current;
        if (drawn && drawn.parentElement !== node) node.append(drawn);
        setShowing(false);
      };
      node.addEventListener('ionMount', show);
      node.addEventListener('willPresent', show);
      node.addEventListener('didDismiss', hide);
      const listeners = listening.current;
      return () => {
        // React removes the element from where it drew it, and the toolkit may have moved it since
        // (into `ion-app`, when that was not there yet as the overlay was first drawn).
        if (node.parentNode !== target) target.appendChild(node);
        node.removeEventListener('ionMount', show);
        node.removeEventListener('willPresent', show);
        node.removeEventListener('didDismiss', hide);
        // Taken away while open: the overlay goes with its element, and calls no handler afterwards.
        listeners.forEach((listener, event) => node.removeEventListener(event, listener));
        listeners.clear();
      };
    }, [target]);

    useLayoutEffect(() => {
      latest.current = { props, forwardedRef };
      const node = element.current;
      if (!node) return;
      // The toolkit adds classes of its own to the element, so ours are added and taken away one by one.
      const classes = (className ?? '').split(/\s+/).filter(Boolean);
      node.classList.remove(...set.current.classes.filter((name) => !classes.includes(name)));
      node.classList.add(...classes);
      const given: Record<string, unknown> = keepContentsMounted === undefined ? rest : { ...rest, keepContentsMounted };
      for (const [name, value] of Object.entries(given)) {
        const event = eventOf(name);
        if (event !== null) {
          if (!listening.current.has(event)) {
            const listener = (e: Event) => (latest.current.props[name] as ((e: Event) => void) | undefined)?.(e);
            listening.current.set(event, listener);
            node.addEventListener(event, listener);
          }
        } else if (!isAttribute(name) && !Object.is(set.current.props[name], value)) {
          (node as unknown as Record<string, unknown>)[name] = value;
        }
      }
      set.current = { props: given, classes };
    });

    const attributes = Object.fromEntries(Object.entries(rest).filter(([name]) => isAttribute(name)));
    const drawn = showing || keepContentsMounted === true ? createElement('div', { ref: content, className: contentClass }, children) : null;
    return createPortal(createElement(tagName, { ...attributes, ref, style }, drawn), target);
  });
  Overlay.displayName = tagName;
  return Overlay as unknown as T;
}

export const IonAlert = /*@__PURE__*/ inlineOverlay<typeof IonicReact.IonAlert>('ion-alert', defineAlert, 'ion-delegate-host');

/** The content fills the modal (`ion-page`), as in a modal of @ionic/react. */
export const IonModal = /*@__PURE__*/ inlineOverlay<typeof IonicReact.IonModal>('ion-modal', defineModal, 'ion-delegate-host ion-page');
