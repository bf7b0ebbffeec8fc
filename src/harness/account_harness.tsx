import { useEffect } from 'react';
import { showLoginAlertDialog } from '../components/login_alert_dialog_widget';
import { MyApp } from '../my_app';

declare global {
  interface Window {
    /** Opens the sign-in prompt over the current page, as the registration gate does. */
    __showLoginPrompt?: () => Promise<void>;
  }
}

/**
 * The whole app, with a hook for the browser tests to open the sign-in prompt over any page
 * (the pages that show it in the app are not all built yet).
 */
export default function AccountHarnessPage() {
  useEffect(() => {
    window.__showLoginPrompt = showLoginAlertDialog;
    return () => {
      delete window.__showLoginPrompt;
    };
  }, []);
  return <MyApp />;
}
