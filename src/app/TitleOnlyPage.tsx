/** A tab page that so far shows only its title. */
export function TitleOnlyPage({ title }: { title: string }) {
  return (
    <div className="page-scroll">
      <h1 className="page-title">{title}</h1>
    </div>
  );
}
