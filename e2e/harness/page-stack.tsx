// The app's page stack over the real browser history, with placeholder pages,
// so the browser tests can push, replace and go back as a user would.
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { browserPageStackHost } from '../../src/app/page-stack-host';
import { RouteObserver } from '../../src/services/route-observer';
import { PageFrame } from '../../src/pages/controls/page-frame';
import { PageStack } from '../../src/ui/page-stack';
import { PageStackView, useBackHandler, usePageStack } from '../../src/ui/page-stack-view';
import '@ionic/react/css/core.css';
import '../../src/app/app.css';

/**
 * Both members are needed by the tests as plain data: the log is a list of strings that grows in
 * the order things happen, so a test can check order as well as content.
 */
declare global {
  interface Window {
    pageStackLog: string[];
  }
}
// Must run before the first call of `log`, which pushes onto this same array. A page load runs the
// module again and starts with an empty log.
window.pageStackLog = [];
const log = (line: string) => window.pageStackLog.push(line);

const observer = new RouteObserver();
observer.subscribe('scanner', () => log('scanner visible again'));
/**
 * The string 'scanner' is also what the observer above is subscribed to; change both together.
 */
const stack = new PageStack(browserPageStackHost(observer), () => 'scanner');

/**
 * The opener, not the page itself, logs the result: `close('saved')` on a page named "Page child"
 * makes its opener log "Page child closed: saved". A close without a result is logged as
 * "undefined". Names grow with depth, so each level's lines stay distinct.
 */
function Placeholder({ name, close }: { name: string; close: (result?: string) => void }) {
  const pages = usePageStack();
  return (
    <PageFrame title={name}>
      <IonButton onClick={() => void pages.push<string>((c) => <Placeholder name={`${name} child`} close={c} />).then((r) => log(`${name} child closed: ${String(r)}`))}>
        Open child
      </IonButton>
      <IonButton onClick={() => void pages.replace<string>((c) => <Placeholder name={`${name} replacement`} close={c} />).then((r) => log(`${name} replacement closed: ${String(r)}`))}>
        Replace
      </IonButton>
      <IonButton onClick={() => close('saved')}>Save</IonButton>
    </PageFrame>
  );
}

function Sheet({ close }: { close: (result?: string) => void }) {
  return (
    <div style={{ padding: 16 }}>
      <p>A sheet</p>
      <IonButton onClick={() => close('picked')}>Pick</IonButton>
    </div>
  );
}

/**
 * The back handler and the frame's `onBack` log the same line and neither calls `close`, so only
 * Done closes this page from within.
 */
function Guarded({ close }: { close: () => void }) {
  useBackHandler(() => log('back refused'));
  return (
    <PageFrame title="Guarded" onBack={() => log('back refused')}>
      <IonButton onClick={() => close()}>Done</IonButton>
    </PageFrame>
  );
}

function Tab() {
  const pages = usePageStack();
  return (
    <PageFrame title="Tab">
      <IonButton onClick={() => void pages.push<string>((c) => <Placeholder name="Page" close={c} />).then((r) => log(`Page closed: ${String(r)}`))}>Open page</IonButton>
      <IonButton onClick={() => void pages.push<string>((c) => <Sheet close={c} />, { kind: 'sheet' }).then((r) => log(`Sheet closed: ${String(r)}`))}>
        Open sheet
      </IonButton>
      <IonButton onClick={() => void pages.push((c) => <Guarded close={c} />, { kind: 'fullSheet' }).then(() => log('Guarded closed'))}>Open guarded</IonButton>
    </PageFrame>
  );
}

setupIonicReact();
const element = document.getElementById('root');
// `Tab` sits inside `PageStackView` because it calls `usePageStack`, and every opened page comes
// from that stack.
if (element)
  createRoot(element).render(
    <IonApp>
      <PageStackView stack={stack}>
        <Tab />
      </PageStackView>
    </IonApp>,
  );
