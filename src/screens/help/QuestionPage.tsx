// "常见问题": one help document in a web view. It fails only when the document
// itself does not load; a broken picture inside it does not.
import { useEffect, useRef, useState } from 'react';
import { NavBar, SpinLoading } from 'antd-mobile';
import type { RouteArgs } from '../../route/navigator';
import { errorText, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { frameAddress, probeDocument, WebFrame } from '../../platform/webFrame';
import './help.css';

type Outcome = { ok: true } | { ok: false; error: string };

const TITLE = '常见问题';

/** "url": the document's address; a missing one counts as empty (the page then closes). */
export function questionArguments(args: RouteArgs | undefined): { address: string } {
  const url = args?.url;
  if (url == null) return { address: '' };
  if (typeof url !== 'string') throw new TypeError('"url" must be a text');
  return { address: url };
}

function QuestionPage({ address }: { address: string }) {
  const { navigator, entry, close } = usePage();
  const [url] = useState(() => (address === '' ? null : frameAddress(address)));
  const [outcome, setOutcome] = useState<Outcome | undefined>(() =>
    address !== '' && !url ? { ok: false, error: `无效的URL格式: ${address}` } : undefined,
  );
  // The outcome is settled once: by the document's load, or by its failure.
  const settle = (o: Outcome) => setOutcome((old) => old ?? o);
  const probed = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    if (address === '') {
      close();
      return;
    }
    if (!url) return;
    const abort = new AbortController();
    probeDocument(url, abort.signal).then(
      () => {
        probed.current = true;
        if (loaded.current) settle({ ok: true });
      },
      (e: unknown) => {
        if (!abort.signal.aborted) settle({ ok: false, error: errorText(e) });
      },
    );
    return () => abort.abort();
  }, []);

  const onFinished = () => {
    loaded.current = true;
    if (probed.current) settle({ ok: true });
  };

  return (
    <>
      <NavBar className="help-bar" onBack={() => void navigator.closeFromBack(entry.id)} right={<span />}>
        {TITLE}
      </NavBar>
      <div className="page-body question-body">
        {outcome && !outcome.ok ? (
          <div className="page-error">{`加载失败: ${outcome.error}`}</div>
        ) : (
          <>
            {!outcome && (
              <div className="nav-center question-progress">
                <SpinLoading />
              </div>
            )}
            {url && (
              <div className={`question-frame ${outcome ? '' : 'loading'}`}>
                <WebFrame url={url} title={TITLE} onFinished={onFinished} />
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
}

export default pageWithArguments(TITLE, questionArguments, QuestionPage);
