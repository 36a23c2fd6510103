/*
 * Checks that both cooperation requests write their positional texts under the right JSON keys, in
 * the right order and without the empty ones.
 */
import { BidProposal, Consult } from './cooperate';

describe('cooperation request records', () => {
  it.each([
    ['every key, in order', new BidProposal('张伟', '13800138000', 'zw01', '华建公司', '施工', '市政道路'), ['name', 'phone', 'wx', 'company_name', 'company_type', 'describe']],
    ['empty texts leave their keys out', new BidProposal('张伟', '13800138000', '', '华建公司', '', ''), ['name', 'phone', 'company_name']],
    ['nothing set', new BidProposal(), []],
  ])('BidProposal: %s', (_, p, keys) => {
    // Comparing the key arrays makes order count; toEqual on two objects would ignore it.
    expect(Object.keys(p.toJson())).toEqual(keys);
  });

  // The email "abc" is still written, since toJson tests for emptiness and not for format.
  it.each([
    ['every key, in order', new Consult('李娜', '13900139000', 'ln', '远航科技', 'ln@example.com', '市场分析'), ['name', 'phone', 'wx', 'company', 'email', 'describe']],
    ['empty texts leave their keys out', new Consult('李娜', '13900139000', '', '远航科技', 'abc', ''), ['name', 'phone', 'company', 'email']],
  ])('Consult: %s', (_, c, keys) => {
    expect(Object.keys(c.toJson())).toEqual(keys);
  });

  it('keeps the values as given', () => {
    // Six different values expose a swapped constructor position.
    expect(new Consult('a', 'b', 'c', 'd', 'e', 'f').toJson()).toEqual({ name: 'a', phone: 'b', wx: 'c', company: 'd', email: 'e', describe: 'f' });
  });
});
