// "帮助中心": the help centre list.
import { HelperAPI } from '../../model/helper';
import { HelpList } from './HelpList';

export default function HelperPage() {
  return <HelpList title="帮助中心" fetch={HelperAPI.listHelper} />;
}
