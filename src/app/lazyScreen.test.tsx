import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/app/lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose download the test lets arrive. */
function heldLoader() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))),
  );
  return { load, arrive: () => arrive() };
}

describe('lazyScreen', () => {
  it('loads its code when first shown, with a labelled loading state until the screen comes with its props', async () => {
    const { load, arrive } = heldLoader();
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(<Screen name="Anna" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);

    arrive();
    expect(await screen.findByText('Hello Anna')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('tries a failed download again, so the screen still comes once the connection is back', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed. (error: offline)'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);

    render(<Screen name="Ben" />);
    expect(await screen.findByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetch downloads the code once, and the screen then takes that download', async () => {
    const { load, arrive } = heldLoader();
    const Screen = lazyScreen(load);
    Screen.prefetch();
    Screen.prefetch();
    arrive();
    await Promise.resolve();

    render(<Screen name="Cleo" />);
    expect(await screen.findByText('Hello Cleo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws what waits for the screen only once the screen has come', async () => {
    const { load, arrive } = heldLoader();
    const Screen = lazyScreen(load, () => <Text>shown</Text>);

    render(<Screen name="Dora" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('shown')).toBeNull();

    arrive();
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen.getByText('Hello Dora')).toBeTruthy();
  });
});
