import { connectionErrorText, isResponseOk, isResponseWithData } from './responses';

describe('connection error text of an outcome', () => {
  it.each([
    [{ message: 'x', response: { status: 503, data: { reason: 'Maintenance' } } }, 'Maintenance'],
    [
      { message: 'x', response: { status: 503, data: { reason: '' } } },
      "Can't connect to the server. Please try again",
    ],
    [{ status: 503, data: null }, "Can't connect to the server. Please try again"],
    [{ message: 'NETWORK ERROR' }, "Can't connect to the server. Please try again (Network error)"],
    [
      { message: 'Network Error: connect ECONNREFUSED' },
      "Can't connect to the server. Please try again (Network error)",
    ],
    [
      { message: 'timeout of 40000ms exceeded' },
      "Can't connect to the server. Please try again (Timeout)",
    ],
    [{ message: 'Request failed with status code 470', response: { status: 470 } }, null],
    [{ status: 200, data: {} }, null],
  ])('%j gives %j', (outcome, text) => {
    expect(connectionErrorText(outcome)).toBe(text);
  });
});

describe('success tests', () => {
  it.each([
    [{ status: 200, data: [] }, true, true],
    [{ status: 206, data: {} }, true, true],
    [{ status: 204 }, true, false],
    [{ status: 200, data: '' }, true, false],
    [{ status: 200, data: 0 }, true, false],
    [{ status: 200, data: 'text' }, true, true],
    [{ status: 207, data: {} }, false, false],
    [{ message: 'x', response: { status: 200, data: {} } }, false, false],
  ])('%j: ok %s, with data %s', (outcome, ok, withData) => {
    expect(isResponseOk(outcome)).toBe(ok);
    expect(isResponseWithData(outcome)).toBe(withData);
  });
});
