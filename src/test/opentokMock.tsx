import { Component, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A hand-written stand-in for `opentok-react-native`, whose native module does not exist under
 * jest. Use it as the module's mock:
 * `jest.mock('opentok-react-native', () => require('@/test/opentokMock').opentok)`.
 * Each component keeps the props it was last drawn with in `opentokDrawn`, so a test can call the
 * SDK's event handlers as the native side would.
 */

type Props = Record<string, unknown> & { children?: ReactNode };

export const opentokDrawn: {
  session?: Props;
  publisher?: Props;
  subscriber?: Props;
  /** The signals sent through the session's `signal` method. */
  signals: unknown[];
} = { signals: [] };

class OTSession extends Component<Props> {
  signal(signal: unknown) {
    opentokDrawn.signals.push(signal);
  }

  componentDidMount() {
    opentokDrawn.session = this.props;
  }

  componentDidUpdate() {
    opentokDrawn.session = this.props;
  }

  render() {
    return <View testID="ot-session">{this.props.children}</View>;
  }
}

function OTPublisher(props: Props) {
  useEffect(() => {
    opentokDrawn.publisher = props;
  });
  return <View testID="ot-publisher" />;
}

function OTSubscriber(props: Props) {
  useEffect(() => {
    opentokDrawn.subscriber = props;
  });
  return <View testID="ot-subscriber" />;
}

export const opentok = { __esModule: true, OTSession, OTPublisher, OTSubscriber };
