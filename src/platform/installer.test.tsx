import { act, fireEvent, screen } from '@testing-library/react';
import { renderNavigator } from '../test/render';
import { Downloads, MemoryDownloads } from './downloads';
import { InstallerStandIn } from './installer';

// The download store sits in a slot shared by the module, so it is put back after each test.
afterEach(() => Downloads.reset());

describe('InstallerStandIn', () => {
  it.each([
    ['允许', true],
    ['拒绝', false],
  ])('answers the permission question with "%s"', async (button, granted) => {
    const { navigator } = renderNavigator();
    // The promise is kept rather than awaited inside act: it settles only after a button is tapped
    // further down.
    let asked!: Promise<boolean>;
    act(() => {
      asked = new InstallerStandIn(navigator).requestInstallPermission();
    });
    expect(screen.getByText('安装未知应用')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(button)));
    expect(await asked).toBe(granted);
    expect(navigator.length).toBe(1);
  });

  it('records the package it is handed and says where it lies', async () => {
    const store = new MemoryDownloads();
    Downloads.set(store);
    await store.write('/downloads/quorl-1.4.2.38.apk', new Blob([new Uint8Array(2048)]));
    const { navigator } = renderNavigator();
    const installer = new InstallerStandIn(navigator);
    await act(() => installer.open('/downloads/quorl-1.4.2.38.apk'));
    expect(installer.received).toEqual([{ path: '/downloads/quorl-1.4.2.38.apk', size: 2048 }]);
    // 2048 bytes / 1024 gives the "2.0 KB" in the note.
    expect(screen.getByTestId('package-received').textContent).toContain('/downloads/quorl-1.4.2.38.apk（2.0 KB）');
    act(() => fireEvent.click(screen.getByText('知道了')));
    expect(navigator.length).toBe(1);
    // A missing file rejects before anything is recorded or shown.
    await expect(installer.open('/downloads/none.apk')).rejects.toThrow();
  });
});
