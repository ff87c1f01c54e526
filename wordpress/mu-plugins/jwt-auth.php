<?php
/**
 * Plugin Name: Test site: JSON Web Token sign-in
 * Description: Tokens for the REST interface, answering as the public JWT authentication plugin for
 * WordPress does: the token and validate routes under jwt-auth/v1, a bearer token in Authorization
 * as the current user of every REST request, every error with status 403. HS256 with the secret
 * JWT_AUTH_SECRET_KEY from wp-config.php.
 */

defined( 'ABSPATH' ) || exit;

final class Test_Site_Jwt {
	const ALGORITHM = 'HS256';

	/** @var WP_Error|null the token fault of this request, reported before any route runs */
	private static $error = null;

	public static function register() {
		add_action( 'rest_api_init', array( __CLASS__, 'routes' ) );
		add_filter( 'determine_current_user', array( __CLASS__, 'determine_current_user' ), 10 );
		add_filter( 'rest_pre_dispatch', array( __CLASS__, 'rest_pre_dispatch' ), 10 );
	}

	public static function routes() {
		register_rest_route(
			'jwt-auth/v1',
			'token',
			array(
				'methods'             => 'POST',
				'callback'            => array( __CLASS__, 'issue' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			'jwt-auth/v1',
			'token/validate',
			array(
				'methods'             => 'POST',
				'callback'            => array( __CLASS__, 'validate' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	private static function secret() {
		return defined( 'JWT_AUTH_SECRET_KEY' ) && JWT_AUTH_SECRET_KEY !== '' ? JWT_AUTH_SECRET_KEY : false;
	}

	private static function fault( $code, $message ) {
		return new WP_Error( $code, $message, array( 'status' => 403 ) );
	}

	private static function bad_config() {
		return self::fault( 'jwt_auth_bad_config', 'JWT is not configurated properly, please contact the admin' );
	}

	public static function issue( WP_REST_Request $request ) {
		$secret = self::secret();
		if ( ! $secret ) {
			return self::bad_config();
		}
		$user = wp_authenticate( (string) $request->get_param( 'username' ), (string) $request->get_param( 'password' ) );
		if ( is_wp_error( $user ) ) {
			$code = $user->get_error_code();
			return self::fault( '[jwt_auth] ' . $code, $user->get_error_message( $code ) );
		}

		$issued_at  = time();
		$not_before = apply_filters( 'jwt_auth_not_before', $issued_at, $issued_at );
		$expires    = apply_filters( 'jwt_auth_expire', $issued_at + WEEK_IN_SECONDS, $issued_at );
		$claims     = array(
			'iss'  => get_bloginfo( 'url' ),
			'iat'  => $issued_at,
			'nbf'  => $not_before,
			'exp'  => $expires,
			'data' => array( 'user' => array( 'id' => $user->data->ID ) ),
		);
		$claims     = apply_filters( 'jwt_auth_token_before_sign', $claims, $user );

		$answer = array(
			'token'             => self::encode( $claims, $secret ),
			'user_email'        => $user->data->user_email,
			'user_nicename'     => $user->data->user_nicename,
			'user_display_name' => $user->data->display_name,
		);
		return apply_filters( 'jwt_auth_token_before_dispatch', $answer, $user );
	}

	public static function validate() {
		$checked = self::check_request();
		if ( is_wp_error( $checked ) ) {
			return $checked;
		}
		return array(
			'code' => 'jwt_auth_valid_token',
			'data' => array( 'status' => 200 ),
		);
	}

	/** The claims of the request's bearer token, or the reason it has none that holds. */
	private static function check_request() {
		$header = '';
		if ( isset( $_SERVER['HTTP_AUTHORIZATION'] ) ) {
			$header = $_SERVER['HTTP_AUTHORIZATION'];
		} elseif ( isset( $_SERVER['REDIRECT_HTTP_AUTHORIZATION'] ) ) {
			$header = $_SERVER['REDIRECT_HTTP_AUTHORIZATION'];
		}
		if ( $header === '' ) {
			return self::fault( 'jwt_auth_no_auth_header', 'Authorization header not found.' );
		}
		if ( ! preg_match( '/^Bearer\s+(\S+)/', $header, $found ) ) {
			return self::fault( 'jwt_auth_bad_auth_header', 'Authorization header malformed.' );
		}
		$secret = self::secret();
		if ( ! $secret ) {
			return self::bad_config();
		}
		try {
			$claims = self::decode( $found[1], $secret );
		} catch ( UnexpectedValueException $e ) {
			return self::fault( 'jwt_auth_invalid_token', $e->getMessage() );
		}
		if ( ! isset( $claims->iss ) || $claims->iss !== get_bloginfo( 'url' ) ) {
			return self::fault( 'jwt_auth_bad_iss', 'The iss do not match with this server' );
		}
		if ( ! isset( $claims->data->user->id ) ) {
			return self::fault( 'jwt_auth_bad_request', 'User ID not found in the token' );
		}
		return $claims;
	}

	public static function determine_current_user( $user ) {
		$uri = isset( $_SERVER['REQUEST_URI'] ) ? (string) $_SERVER['REQUEST_URI'] : '';
		$is_rest = ( defined( 'REST_REQUEST' ) && REST_REQUEST ) || strpos( $uri, '/' . rest_get_url_prefix() ) !== false
			|| isset( $_GET['rest_route'] );
		// Outside the REST interface, and for a user a cookie already named, the token is not asked.
		if ( ! $is_rest || $user ) {
			return $user;
		}
		// The validate route reports the token's faults itself.
		if ( strpos( $uri, 'token/validate' ) !== false ) {
			return $user;
		}
		$claims = self::check_request();
		if ( is_wp_error( $claims ) ) {
			if ( $claims->get_error_code() !== 'jwt_auth_no_auth_header' ) {
				self::$error = $claims;
			}
			return $user;
		}
		return (int) $claims->data->user->id;
	}

	public static function rest_pre_dispatch( $result ) {
		return is_wp_error( self::$error ) ? self::$error : $result;
	}

	private static function base64url_encode( $data ) {
		return rtrim( strtr( base64_encode( $data ), '+/', '-_' ), '=' );
	}

	private static function base64url_decode( $text ) {
		$padding = strlen( $text ) % 4;
		if ( $padding ) {
			$text .= str_repeat( '=', 4 - $padding );
		}
		return base64_decode( strtr( $text, '-_', '+/' ), true );
	}

	private static function json_segment( $segment ) {
		$json  = self::base64url_decode( $segment );
		$value = json_decode( $json === false ? '' : $json );
		if ( json_last_error() !== JSON_ERROR_NONE ) {
			throw new UnexpectedValueException( 'Syntax error, malformed JSON' );
		}
		return $value;
	}

	private static function encode( array $claims, $secret ) {
		$head    = self::base64url_encode( wp_json_encode( array( 'typ' => 'JWT', 'alg' => self::ALGORITHM ) ) );
		$body    = self::base64url_encode( wp_json_encode( $claims ) );
		$signing = $head . '.' . $body;
		return $signing . '.' . self::base64url_encode( hash_hmac( 'sha256', $signing, $secret, true ) );
	}

	/** Verifies the signature and the time claims; the messages are those clients meet from the plugin. */
	private static function decode( $token, $secret ) {
		$parts = explode( '.', $token );
		if ( count( $parts ) !== 3 ) {
			throw new UnexpectedValueException( 'Wrong number of segments' );
		}
		list( $head64, $body64, $signature64 ) = $parts;
		$head = self::json_segment( $head64 );
		if ( ! is_object( $head ) ) {
			throw new UnexpectedValueException( 'Invalid header encoding' );
		}
		$claims = self::json_segment( $body64 );
		if ( ! is_object( $claims ) ) {
			throw new UnexpectedValueException( 'Invalid claims encoding' );
		}
		$signature = self::base64url_decode( $signature64 );
		if ( $signature === false ) {
			throw new UnexpectedValueException( 'Invalid signature encoding' );
		}
		if ( empty( $head->alg ) ) {
			throw new UnexpectedValueException( 'Empty algorithm' );
		}
		if ( $head->alg !== self::ALGORITHM ) {
			throw new UnexpectedValueException( 'Incorrect key for this algorithm' );
		}
		$expected = hash_hmac( 'sha256', $head64 . '.' . $body64, $secret, true );
		if ( ! hash_equals( $expected, $signature ) ) {
			throw new UnexpectedValueException( 'Signature verification failed' );
		}
		$now = time();
		if ( isset( $claims->nbf ) && $claims->nbf > $now ) {
			throw new UnexpectedValueException( 'Cannot handle token prior to ' . gmdate( DateTime::ATOM, (int) $claims->nbf ) );
		}
		if ( isset( $claims->iat ) && $claims->iat > $now ) {
			throw new UnexpectedValueException( 'Cannot handle token prior to ' . gmdate( DateTime::ATOM, (int) $claims->iat ) );
		}
		if ( isset( $claims->exp ) && $now >= $claims->exp ) {
			throw new UnexpectedValueException( 'Expired token' );
		}
		return $claims;
	}
}

Test_Site_Jwt::register();
