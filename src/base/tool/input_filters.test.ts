import { describe, expect, it } from 'vitest';
import { digitsOnly, PHONE_DIGITS, SMS_CODE_DIGITS, toAsciiDigits } from './input_filters';
import { TextController } from '@/screens/login/login_phone/qv_login_view_model';

describe('digits-only fields', () => {
  it.each([
    // [typed or pasted, phone field, SMS code field]
    ['13800138000', '13800138000', '138001'],
    ['138001380001234', '13800138000', '138001'],
    ['１３８００１３８０００', '13800138000', '138001'],
    ['138 0013 8000', '13800138000', '138001'],
    ['+86-138-0013-8000', '86138001380', '861380'],
    ['abc12😀3', '123', '123'],
    ['1e3', '13', '13'],
    ['-12.5', '125', '125'],
    ['\u00a0１2\t3\n', '123', '123'],
    ['', '', ''],
    ['😀😀', '', ''],
  ])('%j → phone %j, code %j', (text, phone, code) => {
    expect(digitsOnly(text, PHONE_DIGITS)).toBe(phone);
    expect(digitsOnly(text, SMS_CODE_DIGITS)).toBe(code);
  });

  it('types key by key as it pastes: each step filters the whole new text', () => {
    const text = '1３8a 0-0';
    let typed = '';
    for (const c of text) typed = digitsOnly(typed + c, PHONE_DIGITS);
    expect(typed).toBe(digitsOnly(text, PHONE_DIGITS));
  });

  it('the controller keeps the filtered text and writes it back into the field', () => {
    const c = new TextController();
    const el = document.createElement('input');
    c.attach(el);
    el.value = '１２a3 45678901234';
    c.typed(el, PHONE_DIGITS);
    expect([c.text, el.value]).toEqual(['12345678901', '12345678901']);
  });

  it('converts full-width digits and point only', () => {
    expect(toAsciiDigits('０１２３４５６７８９．ａ')).toBe('0123456789.ａ');
  });
});
