/*
 * Checks the signature pad from its web page up to the React component that hosts it. The first
 * group covers the bundled library, the page's message listener, and the checks on data going into
 * and coming out of the page. The second drives the component through a fake web view, which
 * records what the app posts and lets the test emit messages as if the page had sent them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SIGNATURE_PAGE_HTML, SignatureCapture, type SignatureCaptureHandle } from '@/screens/checkout/SignatureCapture';
import { SIGNATURE_PAD_LIBRARY, SIGNATURE_PAD_VERSION } from '@/screens/checkout/signaturePadLibrary';
import { initialSignatureScript, isPngDataUri, parseSignatureMessage, signaturePageHtml } from '@/screens/checkout/signaturePage';
import { webViewFake } from '@test/fakes';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the signature page', () => {
  // The library is embedded as a string, so upgrading the signature_pad package without
  // regenerating that string fails here, on the version or on the text. The source map comment is
  // stripped before comparing because the embedded copy leaves it out.
  it('carries the installed signature-pad library whole', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    const root = path.join(__dirname, '../../../../node_modules/signature_pad');
    expect(SIGNATURE_PAD_VERSION).toBe(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version);
    expect(SIGNATURE_PAD_LIBRARY).toBe(
      fs.readFileSync(path.join(root, 'dist/signature_pad.umd.min.js'), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/m, ''),
    );
    expect(SIGNATURE_PAGE_HTML).toContain(SIGNATURE_PAD_LIBRARY.slice(0, 200));
  });

  it.each([
    ['document', 'document.addEventListener'],
    ['window', 'window.addEventListener'],
  ] as const)('listens for the app on %s', (target, listener) => {
    expect(signaturePageHtml(target)).toContain(`${listener}('message'`);
  });

  // The value ends up inside a script, so more than the prefix is checked: quotes and brackets
  // after a valid PNG start are refused, as are other image types, an empty string and undefined.
  it.each([
    [PNG, true],
    ['data:image/jpeg;base64,AAAA', false],
    ['data:image/png;base64,AA"); steal(); ("', false],
    ["data:image/png;base64,AA'+x+'", false],
    ['', false],
    [undefined, false],
  ])('takes %p as a signature: %p', (value, expected) => {
    expect(isPngDataUri(value)).toBe(expected);
  });

  // A rejected value isn't escaped and kept but dropped entirely, and the script clears the pad
  // instead.
  it('writes a PNG signature into the loading script JSON-encoded, and anything else as a blank pad', () => {
    expect(initialSignatureScript(PNG)).toContain(`fromDataURL(${JSON.stringify(PNG)}, { ratio: 1`);
    const hostile = initialSignatureScript('x"); window.steal(); ("');
    expect(hostile).not.toContain('steal');
    expect(hostile).toContain('clear()');
  });

  // Text that isn't JSON, the JSON value null, unknown types and saves without a PNG data URI all
  // come back as null, so a caller has one case to handle and no exception to catch.
  it.each([
    [JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: PNG }), { type: 'SAVE_SIGNATURE', dataURI: PNG }],
    [JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: 'javascript:alert(1)' }), null],
    [JSON.stringify({ type: 'IS_SIGNATURE_EMPTY', isEmpty: true }), { type: 'IS_SIGNATURE_EMPTY', isEmpty: true }],
    [JSON.stringify({ type: 'OTHER' }), null],
    ['not json', null],
    ['null', null],
  ])('reads the page message %s', (data, expected) => {
    expect(parseSignatureMessage(data)).toEqual(expected);
  });
});

describe('SignatureCapture', () => {
  it('reports PNG saves only, clears at once, and keeps the properties it was created with', () => {
    const onSave = jest.fn();
    const onClear = jest.fn();
    const ref = createRef<SignatureCaptureHandle>();
    const view = render(<SignatureCapture ref={ref} onSave={onSave} onClear={onClear} initialSignature={PNG} />);
    const pad = webViewFake.last();
    expect(pad.props.scriptsEnabled).toBe(true);
    expect(pad.props.injectedJavaScript).toContain(JSON.stringify(PNG));

    act(() => pad.emit(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: PNG })));
    act(() => pad.emit(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: 'data:text/html,<script>' })));
    // A message about emptiness is valid but isn't a save, so onSave must still have a single call
    // after it.
    act(() => pad.emit(JSON.stringify({ type: 'IS_SIGNATURE_EMPTY', isEmpty: false })));
    expect(onSave.mock.calls).toEqual([[PNG]]);

    // onClear runs as part of the call itself, without waiting for an answer from the page.
    act(() => ref.current?.clearSignature());
    expect(pad.posted).toEqual(['CLEAR_SIGNATURE']);
    expect(onClear).toHaveBeenCalledTimes(1);
    act(() => ref.current?.saveSignature());
    expect(pad.posted).toEqual(['CLEAR_SIGNATURE', 'SAVE_SIGNATURE']);

    // After a rerender with another callback and signature, the first ones stay in force: the
    // script still holds the PNG, and the save goes to onSave for its second call. Passing new
    // properties to a mounted pad has no effect on these two.
    const later = jest.fn();
    view.rerender(<SignatureCapture ref={ref} onSave={later} onClear={onClear} initialSignature="" />);
    expect(webViewFake.last().props.injectedJavaScript).toContain(JSON.stringify(PNG));
    act(() => webViewFake.last().emit(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: PNG })));
    expect(later).not.toHaveBeenCalled();
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
