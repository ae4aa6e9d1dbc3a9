import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { selectLoading } from '@/core/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MainButton } from '@/ui/buttons';
import { useLoadingTask } from '@/ui/useLoadingTask';

const Stack = createNativeStackNavigator();

/** A screen whose button runs the task it is given, and shows what the last run gave. */
function renderScreenRunning(task: () => Promise<string>) {
  function TaskScreen() {
    const { runLoading } = useLoadingTask();
    const [outcome, setOutcome] = useState('none');
    const press = () =>
      runLoading(task).then(
        (result) => setOutcome(String(result)),
        (error: Error) => setOutcome(`failed: ${error.message}`),
      );
    return (
      <>
        <MainButton title="Send" onPress={press} />
        <Text testID="outcome">{outcome}</Text>
      </>
    );
  }
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Task" component={TaskScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('useLoadingTask', () => {
  it('ends the loading and takes the next press when the task fails', async () => {
    const task = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('request threw'))
      .mockResolvedValueOnce('sent');
    const { store } = renderScreenRunning(task);

    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Send' })));
    expect(screen.getByTestId('outcome')).toHaveTextContent('failed: request threw');
    expect(selectLoading(store.getState())).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByTestId('outcome')).toHaveTextContent('sent');
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('gives nothing, and runs nothing, for a press while its task runs', async () => {
    let finish!: (result: string) => void;
    const task = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { store } = renderScreenRunning(task);
    const button = await screen.findByRole('button', { name: 'Send' });

    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(screen.getByTestId('outcome')).toHaveTextContent('undefined');
    expect(selectLoading(store.getState())).toBe(true);

    await act(async () => finish('sent'));
    expect(screen.getByTestId('outcome')).toHaveTextContent('sent');
    expect(task).toHaveBeenCalledTimes(1);
    expect(selectLoading(store.getState())).toBe(false);
  });
});
