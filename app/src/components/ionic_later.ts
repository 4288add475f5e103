// The toolkit's components that only pages after the login page draw, defined here so that their
// code loads with those pages instead of at start-up. Pages take these from this module, never
// from @ionic/react: the overlays' React side stays in @ionic/react, whose build leaves their
// elements to be defined here (vite.config.ts), and the others are wrapped here as @ionic/react
// wraps them.
import React from 'react';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonBadge as IonBadgeElement, defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonActionSheet as IonicActionSheet, IonAlert as IonicAlert, IonModal as IonicModal } from '@ionic/react';
import { releasedOnUnmount } from './released_overlay';

defineActionSheet();
defineAlert();
defineModal();

/**
 * The second argument becomes the wrapper's displayName. The wrapper still forwards refs, so a
 * page can reach the overlay element as before.
 */
export const IonActionSheet = releasedOnUnmount(IonicActionSheet, 'IonActionSheet');
export const IonAlert = releasedOnUnmount(IonicAlert, 'IonAlert');
export const IonModal = releasedOnUnmount(IonicModal, 'IonModal');

export const IonBadge: typeof Ionic.IonBadge = createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement: defineBadge,
});

/**
 * The events map ties a React prop to the custom event the element dispatches, so a handler given
 * as onIonChange is attached as a listener for ionChange. A new handler prop needs its entry here.
 */
export const IonDatetime: typeof Ionic.IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
});

export const IonFooter: typeof Ionic.IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

/**
 * After ionInfinite the page has to call complete() on the element once its items are loaded, or
 * the element stays in its loading state.
 */
export const IonInfiniteScroll: typeof Ionic.IonInfiniteScroll = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement: defineInfiniteScroll,
});

/**
 * The spinner and text shown inside the infinite scroll are an element of their own, so it needs
 * its own registration.
 */
export const IonInfiniteScrollContent: typeof Ionic.IonInfiniteScrollContent = createComponent({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineInfiniteScrollContent,
});

/**
 * ionRefresh asks for the reload and, as with infinite scroll, waits for complete(); the other
 * events follow the pull gesture itself.
 */
export const IonRefresher: typeof Ionic.IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
});

export const IonRefresherContent: typeof Ionic.IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
