// The bid-document request form: contact and company data, sent to staff who
// then contact the user.
import { BidProposal, BidProposalAPI } from '../../model/cooperate';
import { toast } from '../../route/page';
import { ServiceForm, type ServiceFormSpec } from './ServiceForm';

// A refused request shows nothing: the form keeps its text for another tap.
const spec: ServiceFormSpec = {
  title: '标书制作',
  button: '提  交',
  charge: '标讯制作根据需求，沟通评估后报价收费',
  groups: [
    {
      heading: '基本信息',
      fields: [
        { key: 'name', label: '姓名', hint: '请输入姓名', required: true },
        { key: 'phone', label: '手机号', hint: '请输入手机号', required: true, keyboardType: 'phone' },
        { key: 'wx', label: '微信号', hint: '请输入微信号' },
      ],
    },
    {
      heading: '公司信息',
      fields: [
        { key: 'company_name', label: '公司名称', hint: '请输入准确的公司名称', required: true },
        { key: 'company_type', label: '公司类型', hint: '请输入公司类型' },
        { key: 'describe', label: '标讯简述', hint: '请详简单描述标讯类型', lines: 3 },
      ],
    },
  ],
  say: toast,
  send: (t, cancel) => BidProposalAPI.applyBidProposal(new BidProposal(t.name, t.phone, t.wx, t.company_name, t.company_type, t.describe), cancel),
};

export default function BidContactPage() {
  return <ServiceForm spec={spec} />;
}
