import { act, fireEvent, screen } from '@testing-library/react';
import { SQLLiteProvider, type DatabaseInfo } from '../storage/sqlite/SQLLiteProvider';
import { renderNavigator } from '../test/render';
import { QuorlScaffold } from './QuorlScaffold';
import { startupSteps } from './startup';

describe('QuorlScaffold', () => {
  const saved = [...startupSteps];
  afterEach(() => {
    startupSteps.splice(0, startupSteps.length, ...saved);
    vi.restoreAllMocks();
  });

  it('shows "Error: " and the reason in place of the tabs when a step fails', async () => {
    startupSteps.splice(1, 1, { name: 'device', run: () => Promise.reject(new Error('无法读取设备信息')) });
    renderNavigator(() => <QuorlScaffold />);
    expect(await screen.findByText('Error: 无法读取设备信息')).toBeTruthy();
    expect(screen.queryByText('我的')).toBeNull();
  });

  it('opens the database only after the tabs are shown; a failed opening keeps them', async () => {
    let fail!: (e: Error) => void;
    const init = vi.spyOn(SQLLiteProvider.instance, 'init').mockImplementationOnce(() => new Promise<DatabaseInfo>((_r, j) => (fail = j)));
    renderNavigator(() => <QuorlScaffold />);
    expect(init).not.toHaveBeenCalled();
    expect((await screen.findAllByText('我的')).length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(init).toHaveBeenCalled());
    await act(async () => fail(new Error('数据库无法打开')));
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2)); // again, in memory
    expect(screen.queryByText(/^Error:/)).toBeNull();
    expect((await screen.findAllByText('我的')).length).toBeGreaterThan(0);
  });

  it('shows the four tabs and mounts only the tab in view', async () => {
    renderNavigator(() => <QuorlScaffold />);
    for (const label of ['项目', '订阅', '更多', '我的']) expect((await screen.findAllByText(label)).length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(screen.getAllByText('我的')[0]);
    });
    expect(await screen.findByText('系统功能')).toBeTruthy(); // the Me page
    expect(screen.getAllByText('项目')).toHaveLength(1); // home page gone, only its tab label
  });
});
