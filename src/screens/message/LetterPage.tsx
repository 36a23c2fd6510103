// "消息": the private-letter inbox. There is no letter service yet, so it shows
// the one sample letter; the range and "清除未读" change only what is bold.
import { useState } from 'react';
import { List } from 'antd-mobile';
import { Letter, LetterAPI } from '../../model/letter';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { useOneAction } from '../../route/load';
import { PagedList } from '../../widgets/paging/PagedList';
import { onePage, rowIdentity } from '../../widgets/paging/PagingController';
import { usePaging } from '../../widgets/paging/usePaging';
import { BroomIcon } from './icons';
import './message.css';

const AVATAR = 'assets/images/avatar_man.png';

export default function LetterPage() {
  const { navigator } = usePage();
  const cancel = useCancelToken();
  const [range, setRange] = useState(0);
  // The letters are one list, made on the device.
  const letters = usePaging(onePage(() => LetterAPI.list(), cancel));
  const [openChat] = useOneAction((letter: Letter) => navigator.push('/message/letter/chat', { letter }));

  return (
    <PageScaffold title="消息" className="letter-page paged-page">
      <div className="letter-range">
        <span role="tab" aria-selected={range === 0} className={`tap-area${range === 0 ? ' active' : ''}`} onClick={() => setRange(0)}>
          全部
        </span>
        <span role="tab" aria-selected={range === 1} className={`tap-area${range === 1 ? ' active' : ''}`} onClick={() => setRange(1)}>
          未读
        </span>
        <span className="letter-space" />
        {/* Letters have no read mark yet, so there is nothing to clear and nothing to redraw. */}
        <span className="letter-clear tap-area" role="button" onClick={() => undefined}>
          <BroomIcon />
          清除未读
        </span>
      </div>
      <PagedList
        paging={letters}
        className="letter-list"
        rowKey={(letter) => rowIdentity(letter)}
        renderRow={(letter) => (
          <List>
            <List.Item
              arrow={false}
              prefix={<img className="letter-avatar" src={AVATAR} alt="" />}
              description={<span className="letter-content">{letter.content}</span>}
              onClick={() => void openChat(letter)}
            >
              <div className="letter-head">
                <span className="letter-sender">{letter.sender}</span>
                <span className="letter-company">{letter.company}</span>
                <span className="letter-date">{`${letter.time.getMonth() + 1}/${letter.time.getDate()}`}</span>
              </div>
            </List.Item>
          </List>
        )}
      />
    </PageScaffold>
  );
}
