import type { CSSProperties, MouseEvent } from 'react';
import { argbToCss, type Argb } from '../objects/argb';
import { privacyUrl, userAgreementUrl } from '../settings';
import { Util } from '../utils/Util';

/** The two policy links, "用户协议 | 隐私协议", each opening its page in the browser view. */
export function ProtocolWidget({ textColor }: { textColor: Argb }) {
  const color = argbToCss(textColor);
  const _getTxtStyle = (): CSSProperties => ({
    color,
    fontSize: 12,
    textDecoration: 'underline',
    cursor: 'pointer',
  });
  const open = (url: string) => (e: MouseEvent) => {
    e.preventDefault();
    void Util.cLaunchUrl(url);
  };
  const _getTxt1 = () => (
    <span aria-hidden="true" style={{ padding: '0 5px', color, fontSize: 12 }}>
      |
    </span>
  );
  const _getPolicyWidget = () => (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <a href={userAgreementUrl} onClick={open(userAgreementUrl)} style={_getTxtStyle()}>
        用户协议
      </a>
      {_getTxt1()}
      <a href={privacyUrl} onClick={open(privacyUrl)} style={_getTxtStyle()}>
        隐私协议
      </a>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 10 }} />
      {_getPolicyWidget()}
    </div>
  );
}
