// Private letters. There is no letter service yet: the list is one sample
// letter made on the device.
export class Letter {
  constructor(
    public sender: string,
    public company: string,
    public content: string,
    public time: Date,
  ) {}
}

const SAMPLE_COMPANY = '青禾云栈信息服务有限公司';

export const LetterAPI = {
  async list(): Promise<Letter[]> {
    return [new Letter('客服小青', SAMPLE_COMPANY, SAMPLE_COMPANY.repeat(3), new Date())];
  },
};
