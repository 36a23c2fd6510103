// "/order/sold": a dispute against an order: its type, a description, images
// and a WeChat id. The images go to the file server first; a dispute is not
// sent without the images that were picked.
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import RightOutline from '../../common/icons/RightOutline';
import type { RouteArgs } from '../../route/navigator';
import { FileAPI, type XFile } from '../../model/file';
import { OrderAPI, OrderDoubtType, OrderSold } from '../../model/order';
import { ImagePickers } from '../../platform/imagePicker';
import { useOneAction } from '../../route/load';
import { PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { DialogUtils } from '../../widgets/DialogUtils';
import { InputRow } from '../../widgets/InputRow';
import { useTextController } from '../../widgets/TextController';
import { useXFileUrl } from '../../widgets/xFileUrl';
import { pickDoubtType } from './DoubtTypeSheet';
import './order.css';

/**
 * Serves twice: as the placeholder of the text area and as the toast when the description is blank
 * on submit.
 */
export const DESCRIBE_HINT = '请描述您的异议（字数200以内）';
/**
 * Enforced by the text area's maxLength; onSubmit does not count again. The hint spells out the
 * same 200, so the two change together.
 */
export const DESCRIBE_MAX = 200;
/** At most this many images are kept of a pick. */
export const MAX_IMAGES = 8;
export const UPLOAD_FAILED = '图片上传失败，请重试';

export interface OrderSoldArguments {
  orderId: string;
  orderItemId?: string;
}

/** "order_id" text, required; "order_item_id" text or absent. */
export function orderSoldArguments(args: RouteArgs | undefined): OrderSoldArguments {
  // Only the type is checked, so an empty text passes as an order id.
  const orderId = args?.order_id;
  const orderItemId = args?.order_item_id;
  if (typeof orderId !== 'string') throw new TypeError('"order_id" must be a text');
  if (orderItemId !== undefined && orderItemId !== null && typeof orderItemId !== 'string') throw new TypeError('"order_item_id" must be a text');
  // Null and undefined both leave here as undefined, so the form knows a single form of "no item".
  return { orderId, orderItemId: orderItemId ?? undefined };
}

/**
 * A component of its own because useXFileUrl is a hook and cannot be called inside the map over a
 * list that grows and shrinks. Until there is a url the tile shows only its remove button.
 */
function ImageTile({ image, onRemove }: { image: XFile; onRemove: () => void }) {
  const { url } = useXFileUrl(image);
  return (
    <div className="sold-tile">
      {url ? <img src={url} alt={image.path} /> : null}
      <button type="button" className="sold-tile-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseOutline />
      </button>
    </div>
  );
}

function OrderSoldForm({ orderId, orderItemId }: OrderSoldArguments) {
  const page = usePage();
  const cancel = useCancelToken();
  // The state initializer keeps one list and one type object across renders, so the initial
  // selection is the very object offered to the sheet.
  const [types] = useState(() => [new OrderDoubtType('申诉', 1)]);
  const [selected, setSelected] = useState<OrderDoubtType | undefined>(types[0]);
  const [describe, setDescribe] = useState('');
  const [images, setImages] = useState<XFile[]>([]);
  const wechat = useTextController();

  // A non-empty pick replaces the images already there and does not add to them: with three tiles
  // shown, picking two leaves two. An empty pick keeps the old ones.
  const [_pickImage] = useOneAction(async () => {
    const picked = await ImagePickers.get().pickMultiImage(MAX_IMAGES);
    if (picked.length === 0) return;
    // The limit is applied again to the result: of ten returned images the first eight stay.
    setImages(picked.slice(0, MAX_IMAGES));
  });

  const [chooseType] = useOneAction(async () => {
    const picked = await pickDoubtType(page.navigator, types, selected);
    // A sheet that yields no type leaves the earlier selection in place.
    if (picked) setSelected(picked);
  });

  // Resolves to false when a check has failed and its toast is already shown; thrown errors are
  // left to submit. Both texts are checked before the upload, so a blank field costs no transfer.
  const onSubmit = async (): Promise<boolean> => {
    const text = describe.trim();
    if (!text) {
      toast(DESCRIBE_HINT);
      return false;
    }
    const id = wechat.text.trim();
    if (!id) {
      toast('请输入微信号');
      return false;
    }
    // The uploaded files are kept nowhere, so a second attempt uploads every image again.
    const uploaded = await FileAPI.uploadMultiXFile(images, cancel);
    // A shorter result means some image did not arrive: three picked and two uploaded stops here,
    // before the order call.
    if (uploaded.length !== images.length) {
      toast(UPLOAD_FAILED);
      return false;
    }
    // The dispute carries the trimmed description; the WeChat id travels beside it as a separate
    // argument. Code 0 stands in only when no type is selected.
    const sold = new OrderSold(orderId, orderItemId, selected?.code ?? 0, text, uploaded);
    return OrderAPI.soldOrder(sold, id, cancel);
  };

  // Runs onSubmit under the loading dialog. Errors from the upload and from the order call end in
  // the same toast, and the form stays open with its input.
  const [submit] = useOneAction(async () => {
    let ok = false;
    try {
      ok = await DialogUtils.whileLoading(page.navigator, onSubmit);
    } catch {
      toast('提交失败');
    }
    // Closing waits until the loading dialog's call has settled, and true tells the opener that
    // the dispute was accepted.
    if (ok) page.close(true);
  });

  return (
    <PageScaffold
      title="异议申请"
      className="sold-page"
      right={
        <span className="sold-submit tap-area" role="button" onClick={() => void submit()}>
          提交
        </span>
      }
    >
      <div className="sold-row">
        <span>异议申诉类型</span>
        <button type="button" className="sold-type" aria-label="异议申诉类型" aria-haspopup="dialog" onClick={() => void chooseType()}>
          <span>{selected?.name ?? ''}</span>
          <RightOutline />
        </button>
      </div>
      <div className="sold-section">
        <div className="sold-heading">
          <b>{' 问题描述'}</b>
          <span className="sold-required">*</span>
        </div>
        <TextArea
          className="sold-describe"
          placeholder={DESCRIBE_HINT}
          value={describe}
          onChange={setDescribe}
          rows={3}
          autoSize={{ minRows: 3 }}
          maxLength={DESCRIBE_MAX}
          showCount
        />
      </div>
      <div className="sold-section">
        <div className="sold-heading">
          <b>补充图片</b>
        </div>
        <div className="sold-images">
          {images.map((image, k) => (
            <ImageTile key={`${k}-${image.path}`} image={image} onRemove={() => setImages((list) => list.filter((x) => x !== image))} />
          ))}
          <button type="button" className="sold-tile sold-add" aria-label="添加图片" onClick={() => void _pickImage()}>
            <AddOutline />
          </button>
        </div>
      </div>
      <InputRow layout="left" labelWidth={48} label="微信" required controller={wechat} hint="请输入微信号" padding="12px 16px" margin="10px 0 0" />
    </PageScaffold>
  );
}

/**
 * The parser's result has the shape of the form's props, so a renamed key must change in both.
 */
export default pageWithArguments('异议申请', orderSoldArguments, OrderSoldForm);
