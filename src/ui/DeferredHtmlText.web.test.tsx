import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { DeferredHtmlText } from '@/ui/DeferredHtmlText.web';

describe('DeferredHtmlText on the web', () => {
  it('shows the words at once as plain text in the paragraph look, then the HTML view with live links', async () => {
    const onLinkPress = jest.fn();
    renderWithProviders(
      <DeferredHtmlText
        html='<p>Call <a href="tel:+15550100">the clinic</a> &amp; ask</p>'
        contentWidth={320}
        tagsStyles={{ p: { fontSize: 16, textAlign: 'center', color: '#000000' } }}
        onLinkPress={onLinkPress}
      />,
    );
    const plain = screen.getByText('Call the clinic & ask');
    expect(plain).toHaveStyle({ fontSize: 16, textAlign: 'center', color: '#000000' });
    expect(screen.queryByText('the clinic')).toBeNull();

    fireEvent.press(await screen.findByText('the clinic'));
    expect(onLinkPress).toHaveBeenCalledWith('tel:+15550100');
  });
});
