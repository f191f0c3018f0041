/*
 * Puts together the public landing page from static content lists and shared layout parts. Each of
 * the four lists is mapped to a grid of cards inside its own Section, between an opening and a
 * closing section that both offer login and download. The page keeps no state and reads nothing
 * about the visitor, so wording changes to the cards belong in the content lists, while headings
 * and the opening, closing and footer text are written here.
 */
import { categories, features, howTo, painPoints } from "@/components/landing/content";
import {
  DownloadButton,
  GradientStrip,
  LoginButton,
  Section,
  SectionHeading,
  landingStyles,
} from "@/components/landing/parts";
import { webFontStylesheet } from "@/lib/server/font";
import { contactPhone } from "@/lib/env";

/**
 * Read once when the module loads, and the same text then serves as both the link target and the
 * visible number in the footer. The link puts +91 in front, so the value has to be the number
 * without its country code; with the code included, the dialled number would carry it twice.
 */
const CONTACT_PHONE = contactPhone();

/**
 * Cards are keyed by their own content: `pain`, `title`, `name` and `step`. Those values must be
 * unique within their list, since React matches cards by key and two equal ones would be confused.
 * `step` comes from the data and not from the position in the list, and it is printed twice on a
 * card, as the large faded figure and in the step label, so reordering howTo does not renumber it.
 * The count of 8 in the heading above those cards is plain text and has to be changed together
 * with the list.
 */
export default function VelnorPage() {
  // The font address is passed into landingStyles, so this page's font request travels with its
  // own styles. The weights go up to 900 because the `font-black` headings use it, whereas the
  // root layout asks for weights up to 800.
  return (
    <main className="landing-page min-h-screen bg-white text-gray-900">
      <style>{landingStyles(webFontStylesheet([400, 500, 600, 700, 800, 900]))}</style>

      <Section className="bg-linear-to-b from-orange-50 to-white text-center">
        <p className="inline-block rounded-full bg-orange-100 px-4 py-1 text-sm font-semibold text-orange-800">
          🏪 राशन दुकानदारों के लिए बना software
        </p>
        <h1 className="mt-6 text-4xl font-black leading-tight sm:text-6xl">
          <span className="block">दुकान का पूरा हिसाब —</span>
          <span className="landing-accent block">एक जगह, हिंदी में</span>
        </h1>
        <p className="mt-6 text-xl font-semibold text-gray-700">बिलिंग · Stock · उधारी · Purchase · Reports</p>
        <p className="mt-1 text-lg text-gray-600">सब कुछ — mobile और computer दोनों पर</p>
        <div className="mt-8 flex flex-wrap justify-center gap-4">
          <LoginButton>🚀 अभी शुरू करो</LoginButton>
          <DownloadButton />
        </div>
        <p className="mt-4 text-gray-600">✅ हिंदी में support</p>
      </Section>
      <GradientStrip />

      <Section>
        <SectionHeading
          lead="क्या यही"
          accent="परेशानी है?"
          line="हर राशन दुकानदार की यही तकलीफ है — हमने solution बना दिया"
        />
        <div className="landing-grid">
          {painPoints.map(({ icon, pain, fix }) => (
            <div key={pain} className="rounded-2xl border border-red-100 bg-red-50 p-5">
              <p className="flex items-start gap-3">
                <span className="text-3xl">{icon}</span>
                <span className="text-lg font-bold text-red-600">{pain}</span>
              </p>
              <p className="mt-3 text-gray-700">✅ {fix}</p>
            </div>
          ))}
        </div>
      </Section>
      <GradientStrip />

      <Section className="bg-gray-900">
        <SectionHeading lead="क्या-क्या मिलता है?" line="एक software — पूरी दुकान का हिसाब" dark />
        <div className="landing-grid">
          {features.map(({ icon, title, desc, detail }) => (
            <div key={title} className="landing-hover rounded-2xl border-2 border-gray-700 bg-gray-800 p-5">
              <div className="text-4xl">{icon}</div>
              <h3 className="mt-3 text-xl font-bold text-orange-400">{title}</h3>
              <p className="mt-1 font-semibold text-white">{desc}</p>
              <p className="mt-2 text-sm text-gray-400">{detail}</p>
            </div>
          ))}
        </div>
      </Section>
      <GradientStrip />

      <Section>
        <SectionHeading
          lead="किस सामान का"
          accent="हिसाब रखेगा?"
          line="राशन दुकान का हर सामान — सब categories में organized"
        />
        <div className="landing-grid">
          {categories.map(({ icon, name, items }) => (
            <div key={name} className="landing-hover rounded-2xl border-2 border-orange-100 bg-orange-50 p-5">
              <div className="text-4xl">{icon}</div>
              <h3 className="mt-2 text-lg font-bold">{name}</h3>
              <p className="mt-1 text-sm text-gray-600">{items}</p>
            </div>
          ))}
        </div>
      </Section>
      <GradientStrip />

      <Section className="bg-orange-50/40">
        <SectionHeading lead="कैसे" accent="use करें?" line="8 आसान steps — पहले दिन से शुरू करो" />
        <div className="landing-grid">
          {howTo.map(({ step, icon, title, desc, tip }) => (
            <div key={step} className="relative rounded-2xl border border-gray-200 bg-white p-5 shadow-sm">
              <span
                className="absolute top-2 right-4 text-5xl font-black text-gray-900/10"
                aria-hidden="true"
              >
                {step}
              </span>
              <div className="text-4xl">{icon}</div>
              <h3 className="mt-3 text-lg font-bold">
                <span className="landing-accent">Step {step}:</span> {title}
              </h3>
              <p className="mt-2 text-gray-700">{desc}</p>
              <p className="landing-tip mt-4 rounded-r-lg bg-orange-50 px-3 py-2 text-sm text-gray-700">
                {tip}
              </p>
            </div>
          ))}
        </div>
      </Section>
      <GradientStrip />

      <Section className="bg-orange-800 text-center text-white">
        <h2 className="text-3xl font-black sm:text-4xl">आज से शुरू करो</h2>
        <p className="mt-2 text-lg text-orange-100">हिंदी में · WhatsApp support</p>
        <div className="mt-8 flex flex-wrap justify-center gap-4">
          <LoginButton>🔐 Login करो</LoginButton>
          <DownloadButton light />
        </div>
      </Section>

      <footer className="bg-gray-900 px-4 py-6 text-center text-gray-300">
        Oxbrel Softwares · भारत के लिए बना ·{" "}
        <a href={`tel:+91${CONTACT_PHONE}`} className="text-white underline">
          {CONTACT_PHONE}
        </a>
      </footer>
    </main>
  );
}
