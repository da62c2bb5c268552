import { API } from '../../base/api';
import type { BuildContext } from '../../toolkit/build_context';
import { OfferNotice } from './offer_common';

/** The notice that an offer done before earns nothing. */
export function RepeatOfferNotice(props: { size: number }) {
  return (
    <OfferNotice icon="warning" size={props.size}>
      No rewards if you have previously completed the offer
    </OfferNotice>
  );
}

/** The notices on getting the credits: stay on one network, and allow up to a day. */
export function CreditNotices(props: { size: number }) {
  return (
    <>
      <OfferNotice icon="wifi" size={props.size}>
        Try not to switch networks (e.g from 3G to WiFi)
      </OfferNotice>
      <OfferNotice icon="info" size={props.size}>
        It can take up to 24hrs to receive the credits
      </OfferNotice>
    </>
  );
}

/** The top of an offer's detail dialog: its close button and picture. */
export function OfferDetailHead(props: { picture: string; onClose: () => void }) {
  return (
    <div className="detail-offer-head">
      <button type="button" className="detail-offer-close" aria-label="Close" onClick={props.onClose}>
        ✕
      </button>
      <img className="detail-offer-picture" src={API.urlImage(props.picture)} alt="" width={60} height={60} />
    </div>
  );
}

/** The coins, name and ad copy of an offer's detail dialog. */
export function OfferDetailInfo(props: { points: unknown; name: string; adcopy: string }) {
  return (
    <div className="detail-offer-info">
      <div className="detail-offer-points">{`${String(props.points)} coin`}</div>
      <div className="detail-offer-name">{props.name}</div>
      <div className="detail-offer-adcopy">{props.adcopy}</div>
      <div className="detail-offer-rule" />
    </div>
  );
}

/** The detail dialog's warning box. */
export function OfferDetailWarning() {
  return (
    <div className="detail-offer-warning">
      <RepeatOfferNotice size={14} />
    </div>
  );
}

/** The detail dialog's box of credit notices. */
export function OfferDetailMessage() {
  return (
    <div className="detail-offer-message">
      <CreditNotices size={14} />
    </div>
  );
}

/** Closes the dialog a detail view stands in; nothing once it is gone. */
export function closeOfferDetail(context: BuildContext): void {
  const route = context.route;
  if (route) context.navigator.removeRoute(route);
}
