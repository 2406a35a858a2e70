/*
 * Frames the staff console: it settles who is signed in, then shows either the sign-in page or the
 * page the route names, under a header with the menu and the language choice. The staff member
 * held in state drives all of it: a stored token is checked with one read of /me, signing in sets
 * the member directly, and signing out or a session ending sets it back to null. The token itself
 * is kept by the api module, so each change of member here goes with a matching change there or
 * follows one.
 */
import { useCallback, useEffect, useState } from 'react';
import { SignedInStaffSchema, type StaffMember } from '@/core/staffRecords';
import { LANGUAGES, currentLanguage, i18n, isLanguage } from '@/core/i18n';
import { keepSession, sessionToken, staffApi, staffRead, whenSessionEnds } from './api';
import { chooseLanguage, useConsoleT } from './i18n';
import { Link, type Route, useRoute } from './router';
import { Button } from './ui';
import { SignInPage } from './SignInPage';
import { QueuesPage } from './QueuesPage';
import { OrdersPage } from './OrdersPage';
import { OrderPage } from './OrderPage';
import { StaffPage } from './StaffPage';
import { AuditPage } from './AuditPage';
import { SettingsPage } from './SettingsPage';
import { ChatPage } from './ChatPage';
import { StoresPage } from './StoresPage';
import { NewsPage } from './NewsPage';
import { NotifyPage } from './NotifyPage';

/**
 * The menu in the order it is shown, filtered by the member's role: finance, for example, gets
 * queues, orders and settings. A key also picks its label as `nav.<key>`, and the page title looks
 * its text up by page name in the same group, so a new section needs that text too.
 */
const SECTIONS: readonly {
  route: Route;
  key: 'queues' | 'orders' | 'chat' | 'staff' | 'audit' | 'settings' | 'stores' | 'news' | 'notify';
  roles: string[];
}[] = [
  { route: { page: 'queues' }, key: 'queues', roles: ['agent', 'finance', 'admin'] },
  { route: { page: 'orders' }, key: 'orders', roles: ['agent', 'finance'] },
  { route: { page: 'chat' }, key: 'chat', roles: ['agent'] },
  { route: { page: 'settings' }, key: 'settings', roles: ['finance', 'admin'] },
  { route: { page: 'staff' }, key: 'staff', roles: ['admin'] },
  { route: { page: 'audit' }, key: 'audit', roles: ['admin'] },
  { route: { page: 'stores' }, key: 'stores', roles: ['admin'] },
  { route: { page: 'news' }, key: 'news', roles: ['admin'] },
  { route: { page: 'notify' }, key: 'notify', roles: ['admin'] },
];

/**
 * Stands outside the signed-in part of the header, so the language can be changed on the sign-in
 * page as well.
 */
function LanguageSwitch() {
  const t = useConsoleT();
  return (
    <label className="language">
      {t('languageLabel')}{' '}
      <select
        value={currentLanguage()}
        onChange={(event) => {
          // The select hands back a plain string; the check narrows it to a known language before
          // it is used.
          if (isLanguage(event.target.value)) chooseLanguage(event.target.value);
        }}
      >
        {LANGUAGES.map((language) => (
          <option key={language} value={language}>
            {/* Each language in its own name, as the app's switch writes it. */}
            {i18n.t('common:languageName', { lng: language })}
          </option>
        ))}
      </select>
    </label>
  );
}

export function App() {
  const t = useConsoleT();
  const route = useRoute();
  const [staff, setStaff] = useState<StaffMember | null>(null);
  // Starts true just when a token is stored, so a returning member sees the loading line rather
  // than a flash of the sign-in page.
  const [isChecking, setChecking] = useState(() => sessionToken() !== null);
  const [hasEnded, setEnded] = useState(false);

  useEffect(() => {
    // Registered before the read below, so that a session end reported during that read already
    // finds its handler.
    whenSessionEnds(() => {
      setStaff(null);
      setEnded(true);
    });
    // Without a token isChecking began as false, so there is nothing to switch off before leaving.
    if (!sessionToken()) return;
    staffRead(SignedInStaffSchema, 'GET', '/me').then(
      (answer) => {
        setStaff(answer.staff);
        setChecking(false);
      },
      () => setChecking(false),
    );
  }, []);

  // The token is kept first: the pages that read with it mount as soon as the member is set.
  // Clearing hasEnded stops the notice of an earlier end from returning at the next sign-out.
  const onSignedIn = useCallback((member: StaffMember, token: string) => {
    keepSession(token);
    setEnded(false);
    setStaff(member);
  }, []);

  const onSignOut = async () => {
    try {
      await staffApi('POST', '/auth/logout');
    } catch {
      // The session is dropped here whatever the server answered.
    }
    // Dropped after the logout call has settled, so that the request still goes out under the
    // session it ends.
    keepSession(null);
    setStaff(null);
  };

  useEffect(() => {
    // A single order has no menu entry of its own and borrows the title of the orders list.
    // Without a member the title is the brand alone, whatever the route.
    document.title = staff
      ? `${t(`nav.${route.page === 'order' ? 'orders' : route.page}`)} · ${t('brand')}`
      : t('brand');
  }, [route, staff, t]);

  if (isChecking) return <p className="loading">{t('common.loading')}</p>;

  return (
    <>
      <a className="skip" href="#work">
        {t('skip')}
      </a>
      <header className="top">
        <span className="brand">{t('brand')}</span>
        {staff ? (
          <nav aria-label={t('nav.label')}>
            <ul>
              {SECTIONS.filter((section) => section.roles.includes(staff.role)).map((section) => (
                <li key={section.key}>
                  <Link
                    to={section.route}
                    current={route.page === section.route.page || (route.page === 'order' && section.key === 'orders')}
                  >
                    {t(`nav.${section.key}`)}
                  </Link>
                </li>
              ))}
            </ul>
          </nav>
        ) : null}
        <div className="who">
          <LanguageSwitch />
          {staff ? (
            <>
              <span>{t('signedInAs', { name: staff.fullName, role: t(`roles.${staff.role}`) })}</span>
              <Button kind="plain" onClick={() => void onSignOut()}>
                {t('signOut')}
              </Button>
            </>
          ) : null}
        </div>
      </header>
      <main id="work" tabIndex={-1}>
        {!staff ? (
          <SignInPage onSignedIn={onSignedIn} hasEnded={hasEnded} />
        ) : route.page === 'order' ? (
          <OrderPage id={route.id} staff={staff} />
        ) : route.page === 'orders' ? (
          <OrdersPage />
        ) : route.page === 'staff' ? (
          <StaffPage staff={staff} />
        ) : route.page === 'audit' ? (
          <AuditPage />
        ) : route.page === 'chat' ? (
          <ChatPage id={route.id} />
        ) : route.page === 'settings' ? (
          <SettingsPage staff={staff} />
        ) : route.page === 'stores' ? (
          <StoresPage />
        ) : route.page === 'news' ? (
          <NewsPage />
        ) : route.page === 'notify' ? (
          <NotifyPage />
        ) : (
          <QueuesPage staff={staff} />
        )}
      </main>
    </>
  );
}
