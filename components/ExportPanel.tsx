/**
 * Shows one download link per entry, all to the same export address, with the type query value
 * choosing the data. The links are plain anchors, so the browser fetches and saves each file
 * itself and the component needs no state or handlers. The href doubles as the React key and must
 * stay unique.
 */
const DOWNLOADS = [
  { label: "🧾 सभी बिल", href: "/api/export?type=bills" },
  { label: "📋 बिल + सामान", href: "/api/export?type=bills-detailed" },
  { label: "📦 सामान", href: "/api/export?type=items" },
  { label: "👥 ग्राहक", href: "/api/export?type=customers" },
  { label: "💰 उधारी का हिसाब", href: "/api/export?type=udhar" },
];

/**
 * The last tile spans both columns: five tiles fill two rows of two, and the fifth takes the third
 * row whole. An even number of tiles would leave a gap beside the one before last.
 */
const btnStyle =
  "block rounded-xl border-2 border-green-600 bg-green-50 px-3 py-3 text-center font-bold text-green-800 last:col-span-2";

/** The shop's data as spreadsheet files: each tile downloads one, under the name the server gives it. */
export function ExportPanel() {
  return (
    <section aria-labelledby="export-heading" className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 id="export-heading" className="text-lg font-bold">
        📥 Backup / Excel में निकालो
      </h2>
      <p className="mt-1 text-sm text-gray-600">
        नीचे से कोई भी फ़ाइल download करो — Excel/Google Sheets में खुलेगी
      </p>
      <div className="mt-3 grid grid-cols-2 gap-2">
        {DOWNLOADS.map((download) => (
          <a key={download.href} href={download.href} download className={btnStyle}>
            {download.label}
          </a>
        ))}
      </div>
      <p className="mt-3 text-center text-sm text-gray-500">आपका data हमेशा आपका — कभी भी निकालो</p>
    </section>
  );
}
