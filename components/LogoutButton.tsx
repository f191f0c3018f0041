export function LogoutButton() {
  return (
    <form action="/api/auth/logout" method="post">
      <button type="submit">बाहर जाओ</button>
    </form>
  );
}
