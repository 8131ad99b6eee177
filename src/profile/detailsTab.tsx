import { Fragment, useEffect, useState } from 'react';

import type { QDataDetails } from '../core/data';
import { font16, h, QProfileData, w } from '../core/data';
import { boxOf, navigator, screen } from '../core/navigation';
import { _gender } from '../shared/contact/profileContact';

import { _dateFormat, emailLinesOf, hasStates, tagChipUnits } from './detailsFormat';
import { IMAGE_HERO, safeImageUrl } from './imageAddress';
import type { ImageScreenProps } from './imageScreen';

export interface DetailsProps {
  /** The profile's own list of records; the tab reads the first. */
  qProfileDetails: QProfileData[];
  /** The display names of the lead's handlers (the profile's own list). */
  leadHandlers: string[];
  lead: QDataDetails;
  /** The lead's tags (the profile's own list). */
  leadTags: string[];
  /** A card was scanned on this profile, and its picture. */
  isScan: boolean;
  pickedImage: Blob | null;
  /** "Edit": the profile opens the editor with these lists. */
  onEdit(): void;
}

const dash = (value: string) => (value === '' ? '-' : value);

/** A label over `lines` lines, so it stands level with the first line of a longer value. */
function Label({ text, lines = 1 }: { text: string; lines?: number }) {
  return (
    <span className="details-label">
      {text}
      {Array.from({ length: Math.max(lines - 1, 0) }, (_, i) => (
        <Fragment key={i}>
          <br />
          {'\u00a0'}
        </Fragment>
      ))}
    </span>
  );
}

function openImage(args: ImageScreenProps, thumbnail: Element): void {
  void navigator().push(screen('ImageScreen', args), { transition: 'hero', from: boxOf(thumbnail) });
}

function PickedCard({ image }: { image: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(image);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [image]);
  return (
    <button
      type="button"
      className="details-card"
      aria-label="Open name card"
      onClick={(event) => openImage({ imageFile: image }, event.currentTarget)}
    >
      {url ? <img src={url} alt="Name card" style={{ viewTransitionName: IMAGE_HERO }} /> : null}
    </button>
  );
}

function StoredCard({ address }: { address: string }) {
  const source = safeImageUrl(address);
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className="details-stored"
      aria-label="Open name card"
      style={{ width: h(500), height: h(500) }}
      onClick={(event) => openImage({ attachmentUrl: address }, event.currentTarget)}
    >
      {source && !broken ? (
        <img
          src={source}
          alt="Name card"
          style={{ viewTransitionName: IMAGE_HERO }}
          onError={() => setBroken(true)}
        />
      ) : (
        <span className="qprofile-grey">No image</span>
      )}
    </button>
  );
}

/** The first tab of the profile: the lead's fields, handlers, tags and name card, and "Edit". */
export function Details({
  qProfileDetails,
  leadHandlers,
  leadTags,
  isScan,
  pickedImage,
  onEdit,
}: DetailsProps) {
  const p = qProfileDetails[0] ?? new QProfileData();
  const emailLines = emailLinesOf(p.email);
  const rows: [label: string, value: string][] = [
    ['Company', dash(p.company)],
    ['IC/Passport', dash(p.ic)],
    ['Date of Birth', p.dob === '' ? '-' : _dateFormat(p.dob)],
    ['Gender', p.gender === '' ? '-' : (_gender(p.gender) ?? '')],
    ['Position', dash(p.position)],
    ['Industry', dash(p.industry)],
    ['Occupation', dash(p.occupation)],
    ['Country', dash(p.country)],
    ...(hasStates(p.country) ? ([['State', dash(p.state)]] as [string, string][]) : []),
    ['Area', dash(p.area)],
    ['App', dash(p.app)],
    ['Channel', dash(p.channel)],
    ['Created', p.created === '' ? '-' : _dateFormat(p.created)],
    ['Last Active', p.lastActive === '' ? '-' : _dateFormat(p.lastActive)],
  ];
  const gutter = { columnGap: w(20) };
  const attachment = isScan || p.img !== '';
  return (
    <div
      className="qprofile-tab-page details"
      aria-label="Details"
      style={{ fontSize: font16(), paddingBlock: h(20) }}
    >
      <div className="qprofile-tab-top" style={{ paddingRight: h(20) }}>
        <button type="button" className="qprofile-link" style={{ fontSize: font16() }} onClick={onEdit}>
          Edit
        </button>
      </div>
      <dl className="details-rows" style={{ rowGap: h(10), paddingBottom: h(30) }}>
        <div className="details-row" style={gutter}>
          <dt>
            <Label text="Handler" lines={leadHandlers.length} />
          </dt>
          <dd>
            {leadHandlers.length === 0 ? '-' : leadHandlers.map((name, i) => <div key={i}>{name}</div>)}
          </dd>
        </div>
        <div className="details-row" style={gutter}>
          <dt>
            <Label text="Email" lines={emailLines} />
          </dt>
          <dd className="details-email">{emailLines === 0 ? '-' : p.email}</dd>
        </div>
        {rows.map(([label, value]) => (
          <div key={label} className="details-row" style={gutter}>
            <dt>
              <Label text={label} />
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <section className="details-tags" style={{ margin: h(20) }} aria-label="Tags">
        <span className="qprofile-grey">TAGS</span>
        <div className="details-chips">
          {leadTags.map((tag, i) => (
            <span key={i} className="details-chip" style={{ width: w(tagChipUnits(tag)) }}>
              {tag}
            </span>
          ))}
        </div>
      </section>
      {attachment ? (
        <section className="details-attachment" style={{ margin: h(20) }} aria-label="Attachment">
          <span className="qprofile-grey">Attachment</span>
          <div style={{ height: h(20) }} />
          {isScan && pickedImage ? <PickedCard image={pickedImage} /> : <StoredCard address={p.img} />}
        </section>
      ) : null}
    </div>
  );
}
