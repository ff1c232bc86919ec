import type { MouseEvent } from 'react';
import { argbToCss, type Argb } from '../objects/argb';
import { privacyUrl, userAgreementUrl } from '../settings';
import { clickLandsOnBox } from '../ui/ownBoxTap';
import { useLastLift } from '../ui/useLastLift';
import { Util } from '../utils/Util';
import './ProtocolWidget.css';

/** The two policy links, "用户协议 | 隐私协议", each opening its page in the browser view. */
export function ProtocolWidget({ textColor }: { textColor: Argb }) {
  const color = argbToCss(textColor);
  const lastLift = useLastLift();
  // The links and the separator take the caller's colour from the block.
  const _getTxtStyle = () => 'protocol-widget__link';
  // Only a tap on the link itself opens it, not one the browser moved onto it.
  const open = (url: string) => (e: MouseEvent) => {
    e.preventDefault();
    const box = e.currentTarget.getBoundingClientRect();
    if (clickLandsOnBox(box, e.nativeEvent, lastLift.current)) void Util.cLaunchUrl(url);
  };
  const _getTxt1 = () => (
    <span aria-hidden="true" className="protocol-widget__separator">
      |
    </span>
  );
  const _getPolicyWidget = () => (
    <div className="protocol-widget__row">
      <a href={userAgreementUrl} onClick={open(userAgreementUrl)} className={_getTxtStyle()}>
        用户协议
      </a>
      {_getTxt1()}
      <a href={privacyUrl} onClick={open(privacyUrl)} className={_getTxtStyle()}>
        隐私协议
      </a>
    </div>
  );
  return (
    <div className="protocol-widget" style={{ color }}>
      <div className="protocol-widget__gap" />
      {_getPolicyWidget()}
    </div>
  );
}
