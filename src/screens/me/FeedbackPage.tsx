// "/me/feedback": a comment of up to 500 characters, up to eight pictures and
// at least one way to reply. "提交" uploads the pictures, then sends the form.
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { FeedbackAPI, FeedbackProto } from '../../model/feedback';
import { FileAPI, type XFile } from '../../model/file';
import type { CancelToken } from '../../net/http/cancel';
import { ImagePickers } from '../../platform/imagePicker';
import { useOneAction } from '../../route/load';
import { PageScaffold, failureText, toast, useCancelToken, usePage } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import { InputRow } from '../../widgets/InputRow';
import { useStore } from '../../common/store';
import { TextController } from '../../widgets/TextController';
import { useLocalPicture } from './picture';
import './feedback.css';

export const MAX_DESCRIBE = 500;
/**
 * Used both as the limit given to the picker and to cut what comes back.
 */
export const MAX_PICTURES = 8;

export const NO_DESCRIBE = '请简要说明您要反馈的问题';
export const NO_CONTACT = '请至少输入一种联系方式';
export const PICTURES_FAILED = '图片上传失败，请重试';

/** The page state: the three fields and the picked pictures. */
class _FeedbackPage {
  /**
   * The controllers hold the texts outside React state, so onSubmit reads what is in the fields at
   * the moment it runs.
   */
  readonly describe = new TextController();
  readonly phone = new TextController();
  readonly wx = new TextController();
  /**
   * The list that gets uploaded. The component keeps a second copy for drawing, and "show" must
   * set both.
   */
  pictures: XFile[] = [];

  constructor(readonly cancel: CancelToken) {}

  /** Checks, uploads and sends; false when a check, the upload or the submission fails. */
  async onSubmit(onProgress: (fraction: number | undefined) => void): Promise<boolean> {
    // Checks run in the order of the form and stop at the first failure, so the user sees one
    // message at a time. The trimmed text is also what is sent.
    const describe = this.describe.text.trim();
    if (describe === '') {
      toast(NO_DESCRIBE);
      return false;
    }
    const phone = this.phone.text.trim();
    const wx = this.wx.text.trim();
    // One contact is enough: a phone of ' ' with an empty WeChat id fails, while '' with 'wx01'
    // passes.
    if (phone === '' && wx === '') {
      toast(NO_CONTACT);
      return false;
    }
    const attached = await FileAPI.uploadMultiXFile(this.pictures, this.cancel, { onProgress });
    // Clears the fraction once the upload is over, since the submission that follows reports no
    // progress.
    onProgress(undefined);
    // The feedback never goes without the pictures the user chose.
    if (this.pictures.length > 0 && attached.length === 0) {
      // A cancelled upload also comes back empty but gets no message.
      if (!this.cancel.isCancelled) toast(PICTURES_FAILED);
      return false;
    }
    // A false from here reaches the caller without a toast, while an exception is left for the
    // caller to show.
    return FeedbackAPI.submitFeedback(new FeedbackProto(describe, attached, phone, wx), this.cancel);
  }
}

/**
 * The image is drawn only once there is a local address for the file; the remove button works
 * without it.
 */
function Tile({ file, onRemove }: { file: XFile; onRemove: () => void }) {
  const url = useLocalPicture(file);
  return (
    <div className="feedback-tile" data-testid="feedback-picture">
      {url && <img src={url} alt="反馈图片" />}
      <button type="button" className="feedback-tile-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseOutline />
      </button>
    </div>
  );
}

/**
 * Marks a section as required. For the contacts this applies to the pair, which is why each input
 * row there is passed required={false}.
 */
const Required = ({ text }: { text: string }) => (
  <div className="feedback-heading">
    <span className="feedback-required">*</span> {text}
  </div>
);

export default function FeedbackPage() {
  const page = usePage();
  const cancel = useCancelToken();
  // The initializer runs once, so the same object, with its texts and pictures, lasts for the life
  // of the page.
  const [s] = useState(() => new _FeedbackPage(cancel));
  const [pictures, setPictures] = useState<XFile[]>([]);
  // Subscribes this component to the description, whose text area needs the current value on each
  // redraw. The other two controllers are handed to their input rows.
  const describe = useStore(s.describe);

  // The one way to change the pictures. Setting only the React state would show one list and
  // upload another.
  const show = (list: XFile[]) => {
    s.pictures = list;
    setPictures(list);
  };

  const [_pickImage] = useOneAction(
    async () => {
      const picked = await ImagePickers.get().pickMultiImage(MAX_PICTURES);
      // An empty result is a cancelled pick and keeps the pictures already chosen; a result with
      // files replaces them.
      if (picked.length === 0) return;
      // Cut again here because a picker may return more than it was asked for: nine files leave
      // the first eight.
      show(picked.slice(0, MAX_PICTURES));
    },
    (e) => toast(failureText(e, 'error')),
  );

  // One submission at a time: a second tap while one is sent would send the feedback twice.
  const [submit] = useOneAction(async () => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let ok = false;
    let failure: unknown;
    try {
      ok = await s.onSubmit((p) => dialog.setProgress(p));
    } catch (e) {
      // Held until the dialog is closed, so the message doesn't appear while the dialog is still
      // open.
      failure = e;
    }
    if (dialog.isOpen()) dialog.close();
    // Three endings: an error is shown and the page stays, a false leaves the page and its
    // contents as they are, and only a true closes it.
    if (failure !== undefined) toast(failureText(failure, 'error'));
    else if (ok) page.close();
  });

  return (
    <PageScaffold
      title="意见反馈"
      right={
        <button type="button" className="feedback-submit tap-area" onClick={() => void submit()}>
          提交
        </button>
      }
    >
      <div className="feedback-page">
        <Required text="请简要说明您要反馈的问题" />
        <div className="feedback-describe">
          <TextArea
            value={describe}
            onChange={(v) => (s.describe.text = v)}
            placeholder="请输入您的反馈意见（字数500以内）"
            rows={3}
            autoSize={{ minRows: 3 }}
            maxLength={MAX_DESCRIBE}
            showCount
            aria-label="反馈意见"
          />
        </div>
        <div className="feedback-heading feedback-bold">添加图片</div>
        <div className="feedback-pictures">
          {pictures.map((f, i) => (
            <Tile key={`${i}-${f.path}`} file={f} onRemove={() => show(pictures.filter((_, k) => k !== i))} />
          ))}
          <button type="button" className="feedback-add" aria-label="添加图片" onClick={() => void _pickImage()}>
            <AddOutline />
          </button>
        </div>
        <Required text="请留下您的联系方式" />
        <div className="feedback-contacts">
          <InputRow layout="left" padding="8px 12px" label="手机号" labelWidth={48} required={false} controller={s.phone} keyboardType="phone" hint="请输入手机号" />
          {/* A WeChat id has letters: an ordinary keyboard. */}
          <InputRow layout="left" padding="8px 12px" label="微信" labelWidth={48} required={false} controller={s.wx} keyboardType="text" hint="请输入微信号" />
        </div>
        <p className="feedback-note">非常感谢您的反馈，您的建议我们会及时处理，并在第一时间给您回复，您还可以联系客服</p>
      </div>
    </PageScaffold>
  );
}
