/*
 * Renders a PDF from an address as a column of page canvases, while a separate state object
 * decides what is on screen: a failure text with a retry button, a spinner, or the document. The
 * PDF library's callbacks report success or failure back to that state. The attempt number is the
 * document's key, so a new attempt mounts a fresh document that loads from the start.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
// The worker ships with the app and is served from its own origin: nothing is fetched from a CDN.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';

import { initScreenUtil, w } from '../core/data';
import { IonSpinner } from '../core/ionic/spinner';
import { useScreenState } from '../core/state/useScreenState';
import { BackBar } from '../shared/widgets/backBar';

import type { ViewPDFProps } from './viewPDFState';
import { createState } from './viewPDFState';

import './forms.css';

// Set once when the module loads, before a `Document` can mount, because pdf.js needs the worker's
// address when it starts loading a file.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

// Documents come from addresses people typed into a public form: no script, no forms, no eval.
const PDF_OPTIONS = { isEvalSupported: false, enableXfa: false, disableAutoFetch: true } as const;

/** One PDF attachment, page after page, fitted to the screen's width. */
export function ViewPDF(props: ViewPDFProps) {
  const state = useScreenState(createState, props);
  initScreenUtil();
  // Zero until the document reports its length, so no page is asked for too early. A count of 3
  // renders page numbers 1, 2 and 3, as pdf.js counts from 1.
  const [pages, setPages] = useState(0);
  const address = state.address;
  return (
    <IonPage className="pdf-page">
      <BackBar
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        iconStyle={{ width: w(30) }}
        className="response-bar"
        style={{ minHeight: w(85) }}
      />
      <IonContent className="pdf-content">
        {state.failed ? (
          <div className="response-wait">
            <p>{state.failure}</p>
            <IonButton fill="outline" onClick={() => void state.loadDocument()}>
              Try again
            </IonButton>
          </div>
        ) : null}
        {state.isLoading && !state.failed ? (
          <div className="response-wait">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : null}
        {address && !state.failed && state.attempt > 0 ? (
          <Document
            key={state.attempt}
            file={address}
            options={PDF_OPTIONS}
            loading={null}
            error={null}
            onLoadSuccess={(document) => {
              // The count is kept here, since only the rendering needs it; the state object is
              // told just that loading is over.
              setPages(document.numPages);
              state.documentLoaded();
            }}
            onLoadError={(error) => state.documentFailed(error.message)}
          >
            {Array.from({ length: pages }, (_, i) => (
              <Page
                key={i}
                pageNumber={i + 1}
                width={Math.min(window.innerWidth, 900)}
                renderTextLayer={false}
                renderAnnotationLayer={false}
              />
            ))}
          </Document>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
