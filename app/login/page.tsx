/*
 * Draws a static sign-in page whose one action is a link to the Google sign-in route. It holds no
 * state and handles no answer itself; the rest of the sign-in happens at that route.
 */
import { GoogleMark } from "@/components/GoogleMark";
import { webFontStylesheet } from "@/lib/server/font";

export default function LoginPage() {
  return (
    <main className="login-page flex min-h-screen items-center justify-center p-4">
      <style>{`@import url("${webFontStylesheet([400, 600, 700, 800])}");
.login-page { font-family: 'Baloo 2', sans-serif; }`}</style>
      <div className="w-full max-w-[360px] rounded-2xl bg-white p-8 text-center shadow-lg">
        <div className="text-6xl">🛒</div>
        <h1 className="mt-2 text-3xl font-extrabold text-orange-600">Velnor Pro</h1>
        <p className="mt-1 text-sm text-gray-500">Oxbrel Software — राशन दुकान का सॉफ्टवेयर</p>
        {/* A plain link, not a client-side move: the sign-in start answers with a redirect to Google. */}
        <a
          href="/api/auth/google"
          className="mt-8 flex w-full items-center justify-center gap-3 rounded-xl border border-gray-300 bg-white px-4 py-3 font-semibold text-gray-700 hover:bg-gray-50"
        >
          <GoogleMark />
          Google से Login करो
        </a>
        <p className="mt-4 text-xs text-gray-400">कोई password नहीं · सीधे Google account से</p>
      </div>
    </main>
  );
}
