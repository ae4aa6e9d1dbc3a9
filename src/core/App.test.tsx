import { render, screen } from '@testing-library/react-native';

import App from '@/core/App';

it('renders', () => {
  render(<App />);
  expect(screen.getByText('Sanomira')).toBeTruthy();
});
