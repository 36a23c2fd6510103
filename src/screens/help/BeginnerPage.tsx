// "新手指引": the beginner guide.
import { HelperAPI } from '../../model/helper';
import { HelpList } from './HelpList';

export default function BeginnerPage() {
  return <HelpList title="新手指引" blue fetch={HelperAPI.listBeginner} />;
}
