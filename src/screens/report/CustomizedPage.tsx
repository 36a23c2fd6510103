// "/data/customized": a request for a data set the packages do not offer,
// with contact data, a description and one sample image of the wanted layout.
import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { ExclamationCircleOutline, UploadOutline } from 'antd-mobile-icons';
import { FileAPI, xFileOf, type FileAddress } from '../../model/file';
import { CustomizedData, ReportAPI } from '../../model/report';
import { LoggerService } from '../../log/LoggerService';
import { useOneAction } from '../../route/load';
import { errorText, PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { InputRow, type FocusNode, type KeyboardType } from '../../widgets/InputRow';
import { useTextController, type TextController } from '../../widgets/TextController';
import './report.css';

/** The largest sample accepted: 10 MiB. */
export const MAX_SAMPLE_BYTES = 10_485_760;
const FAILED = '提交数据失败, 请联系客服';

/**
 * A component rather than a helper, so that each row owns its focus node. Rows are required unless
 * they say otherwise, as the description does.
 */
function Row(props: { label: string; hint: string; controller: TextController; required?: boolean; keyboardType?: KeyboardType; lines?: number }) {
  const focus = useRef<FocusNode>(null);
  const { required = true, ...rest } = props;
  return <InputRow layout="left" labelWidth={84} padding="8px 16px" required={required} focusNode={focus} {...rest} />;
}

/**
 * Tells a failed sample upload from a failed request, so that `submit` can choose the toast.
 */
class UploadFailed extends Error {}

/**
 * Not awaited, and a rejected write is swallowed: logging can neither delay the form nor turn into
 * a second error.
 */
function log(text: string) {
  void LoggerService.instance.log(text).catch(() => undefined);
}

/** The picked sample: the file and an address the box can show it from. */
interface Sample {
  file: File;
  /**
   * An object URL, valid until the page's effect revokes it.
   */
  url: string;
}

export default function CustomizedPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const name = useTextController();
  const phone = useTextController();
  const company = useTextController();
  const email = useTextController();
  const wx = useTextController();
  const describe = useTextController();
  const picker = useRef<HTMLInputElement>(null);
  const [sample, setSample] = useState<Sample | undefined>();
  // Set by the picture's error event and cleared by the next accepted pick.
  const [undecodable, setUndecodable] = useState(false);

  // The cleanup holds the sample of its own render: replacing A with B revokes A's address, and
  // leaving the page revokes the last one. The address on show stays valid.
  useEffect(() => () => void (sample && URL.revokeObjectURL(sample.url)), [sample]);

  function _onSelectImage() {
    // Takes the focus out of a text row, so that the on-screen keyboard does not stay up around
    // the picker.
    (document.activeElement as HTMLElement | null)?.blur();
    picker.current?.click();
  }

  function onPicked(input: HTMLInputElement) {
    try {
      // Read before the reset below, which empties the input's list; the file object itself stays
      // usable.
      const file = input.files?.[0];
      input.value = ''; // the same file may be picked again
      if (!file) return; // nothing picked: the earlier sample stays
      // Strictly greater, so exactly 10,485,760 bytes pass. It returns before any state changes,
      // and the earlier sample stays.
      if (file.size > MAX_SAMPLE_BYTES) return toast('图片大小不能超过10M', 'bottom');
      // Without this the note about an earlier broken picture would stay, and the new one would
      // not be rendered at all.
      setUndecodable(false);
      setSample({ file, url: URL.createObjectURL(file) });
    } catch (e) {
      log(`sample pick failed: ${errorText(e)}`);
      toast('选择图片异常', 'bottom');
    }
  }

  /** The uploaded sample, null without one; a failed upload throws. */
  async function uploadSample(): Promise<FileAddress | null> {
    if (!sample) return null;
    // A rejection is logged and turned into null, so that it meets an empty answer in the one
    // check below.
    const address = await FileAPI.uploadFile(xFileOf(sample.file)).catch((e: unknown) => {
      log(`sample unreadable: ${errorText(e)}`);
      return null;
    });
    if (!address) throw new UploadFailed();
    return address;
  }

  async function _submit(): Promise<boolean> {
    // The order is that of the destructuring below and of the constructor's arguments. ' 王磊 '
    // becomes '王磊', and a row of spaces becomes ''.
    const fields = [name, phone, company, email, wx].map((c) => c.text.trim());
    // Comes before the upload, so an incomplete form sends nothing. The caller shows the same
    // toast for this false as for a refused request.
    if (fields.some((t) => t === '')) return false;
    const [n, p, c, e, w] = fields;
    // The request carries the address of the sample, so the upload has to finish first; its
    // failure throws past the request.
    const diagram = await uploadSample();
    const data = new CustomizedData(n, p, c, e, w, describe.text.trim(), diagram ?? undefined);
    return ReportAPI.applyCustomizedReport(data, cancel);
  }

  // One submission at a time: a second tap would send the request twice.
  const [submit] = useOneAction(async () => {
    try {
      // The page closes on true alone. After any failure it stays open with the rows and the
      // sample as they were.
      if (await _submit()) page.close();
      else toast(FAILED);
    } catch (e) {
      if (e instanceof UploadFailed) toast('样例图片上传失败');
      else {
        log(`customization request failed: ${errorText(e)}`);
        toast(FAILED);
      }
    }
  });

  // The box has three states: a prompt without a sample, a format note when the picture failed to
  // load, and otherwise the picture. The note concerns display alone: `_submit` does not look at
  // it, and such a file is still uploaded. A click on the box is passed on to the hidden input,
  // whose change event leads to `onPicked`.
  return (
    <PageScaffold title="数据定制" className="report-customized">
      <div className="report-customized-body">
        <Row label="姓名" hint="请输入您的姓名" controller={name} />
        <Row label="手机号" hint="请输入手机号" keyboardType="phone" controller={phone} />
        <Row label="公司名称" hint="请输入准确的公司名称" controller={company} />
        <Row label="邮箱" hint="请输入邮箱,用于接收数据" keyboardType="email" controller={email} />
        <Row label="微信号" hint="请输入微信号,客服将通过微信联系您" controller={wx} />
        <Row label="数据需求" hint="请描述下您需要的数据" lines={3} required={false} controller={describe} />
        <div className="report-example">
          <div className="report-example-label">数据样例</div>
          <div className="report-example-line">
            <div className="report-example-box" role="button" aria-label="上传样例图片" onClick={_onSelectImage}>
              {!sample ? (
                <>
                  <UploadOutline className="report-example-icon" />
                  <span>上传样例图片</span>
                </>
              ) : undecodable ? (
                <span>图片格式不支持</span>
              ) : (
                <img src={sample.url} alt="数据样例" onError={() => setUndecodable(true)} />
              )}
            </div>
            <span className="report-example-note">数据示例图片大小不能超过10M</span>
          </div>
          <input ref={picker} type="file" accept="image/*" hidden data-testid="sample-picker" onChange={(ev) => onPicked(ev.currentTarget)} />
        </div>
        <div className="report-prompt">
          <ExclamationCircleOutline />
          <span>温馨提示：请提供准确的信息，我们将为您推荐更准确、更个性化的商机和服务</span>
        </div>
      </div>
      <Button block className="report-submit" onClick={() => void submit()}>
        提交
      </Button>
    </PageScaffold>
  );
}
