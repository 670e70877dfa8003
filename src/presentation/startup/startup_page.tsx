import { useEffect, useRef } from 'react';
import { removePreRenderedShell } from '../../platform/pre_rendered_shell.ts';
import './startup_page.css';

/**
 * A page of its own, drawn without the app's screens: the start-up could not bring them up (the app
 * is open in another tab, or it failed), so it must not need them. Its heading takes the focus.
 */
export function StartupPage({
  title,
  text,
  action,
  onAction,
  busy = false,
  testId,
}: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  busy?: boolean;
  testId: string;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // Not the tab shell: the copy of it drawn into the page must not cover this page.
    removePreRenderedShell();
    heading.current?.focus();
  }, []);
  return (
    <main className="startup-page" data-testid={testId}>
      <div className="startup-page__card">
        <h1 className="startup-page__title" ref={heading} tabIndex={-1}>
          {title}
        </h1>
        <p className="startup-page__text">{text}</p>
        <button type="button" className="startup-page__action" onClick={onAction} disabled={busy}>
          {action}
        </button>
      </div>
    </main>
  );
}

/** A notice over the running app, closed by its one button; focus goes back where it was. */
export function StartupNotice({
  title,
  text,
  action,
  onClose,
}: {
  title: string;
  text: string;
  action: string;
  onClose: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    button.current?.focus();
    return () => before?.focus();
  }, []);
  return (
    <div className="startup-notice" data-testid="set-aside-notice">
      <div
        className="startup-page__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="startup-notice-title"
        aria-describedby="startup-notice-text"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <h2 className="startup-page__title" id="startup-notice-title">
          {title}
        </h2>
        <p className="startup-page__text" id="startup-notice-text">
          {text}
        </p>
        <button type="button" className="startup-page__action" ref={button} onClick={onClose}>
          {action}
        </button>
      </div>
    </div>
  );
}
