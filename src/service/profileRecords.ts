/** One page view of a lead ("views.php"). */
export class View {
  constructor(
    public date: string,
    public link: string,
  ) {}
}

/** One remark of a lead ("remarks.php"); `system` is "no" for a remark a user wrote. */
export class Remarks {
  constructor(
    public date: string,
    public remark: string,
    public system: string,
  ) {}
}

/**
 * A runtime permission a screen asks for. Here always the contacts permission, made "denied"
 * and never updated: the answer to each request decides.
 */
export class Item1 {
  constructor(
    public group: 'contacts',
    public status: 'denied' | 'granted',
  ) {}
}
