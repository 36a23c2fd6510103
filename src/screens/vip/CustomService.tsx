// The custom-service level: badges, the customer-service button and the products.
import { Button } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { dailPhone } from '../../common/app';
import { fileUrl } from '../../model/file';
import type { CustomProduct } from '../../model/vip_custom';
import { ArrowClipper } from '../util/dialog';
import { VipImages } from './assets';
import { SectionTitle } from './SectionTitle';

/**
 * One instance serves every product tag: it keeps no state, and only its fixed CSS polygon is used
 * here.
 */
const arrow = new ArrowClipper();

/**
 * Each caption is also the React key of its badge, so captions must differ. The const assertion
 * keeps the entries as pairs for the destructuring below.
 */
const BADGES = [
  ['深度定制', VipImages.custom],
  ['快捷交付', VipImages.delive],
  ['金牌售后', VipImages.sale],
] as const;

/**
 * Products are numbered by position, starting at 系统1, and from the second on each gets a 20 pixel
 * gap above. A product without an image URL shows only its text.
 */
export function CustomService({ products, customerPhone }: { products: CustomProduct[]; customerPhone: string }) {
  // Trimming makes a number of blanks count as none, which disables the button; the label and the
  // dialler both get the trimmed text.
  const phone = customerPhone.trim();
  return (
    <div className="vip-custom">
      <div className="vip-badges">
        {BADGES.map(([caption, src]) => (
          <div key={caption} className="vip-badge">
            <img src={src} alt="" />
            <span>{caption}</span>
          </div>
        ))}
      </div>
      <Button className="vip-contact" color="warning" disabled={phone === ''} onClick={() => void dailPhone(phone)}>
        <PhoneFill /> {`联系客服 ${phone}`}
      </Button>
      <SectionTitle text="定制专属服务" />
      <div className="vip-products">
        {products.map((p, i) => (
          <div key={i} className="vip-product" style={i > 0 ? { marginTop: 20 } : undefined}>
            <span className="vip-product-tag" style={{ clipPath: arrow.clipPath }}>{`系统${i + 1}`}</span>
            <div className="vip-product-text">{p.describe ?? ''}</div>
            {p.image?.url ? <img className="vip-product-image" src={fileUrl(p.image.url)} alt="" loading="lazy" /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
