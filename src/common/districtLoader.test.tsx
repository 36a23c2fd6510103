// The first-screen doors: nothing of the data is loaded until asked for.
import { render, screen } from '@testing-library/react';

describe('district loader', () => {
  beforeEach(() => {
    // The loader keeps its promises and the loaded index in module variables. A fresh module per
    // test stops an index loaded by one test from filling the label at first draw in another.
    vi.resetModules();
  });

  it('draws a label empty, then with its names once the index chunk arrives', async () => {
    const { DistrictLabel } = await import('../widgets/DistrictLabel');
    const { container } = render(<DistrictLabel province={130000} city={130100} area={130102} maxLength={12} />);
    // Read before anything is awaited, so the import cannot have landed yet.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('长安区')).toBeTruthy();
    expect(container.textContent).toBe('河北石家庄长安区');
  });

  it('loads the tables and the index once each', async () => {
    const loader = await import('./districtLoader');
    // Both calls are made before either settles, so the second has to join the pending import.
    const [a, b] = await Promise.all([loader.loadDistrict(), loader.loadDistrict()]);
    expect(a).toBe(b);
    expect(a.countSubGovDistrict(130000)).toBe(11);
    const index = await loader.loadDistrictIndex();
    expect(index).toBe(await loader.loadDistrictIndex());
    expect(index.get(130100)?.name).toBe('石家庄');
  });
});
